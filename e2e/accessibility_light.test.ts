/*
 * Runs the shared button checks in the light colour scheme.
 */
import { pressingEveryButton } from './support/accessibility';
import { appSessions } from './support/app';

pressingEveryButton(appSessions(), 'light');
