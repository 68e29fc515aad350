import createCache from '@emotion/cache';
import createEmotionServer from '@emotion/server/create-instance';
import { renderToString } from 'react-dom/server';
import { appRoot, STYLE_KEY } from './main';
import { PageStyles } from './page_styles';
import { prerenderedStyleElement } from './prerendered_styles';

// The first screen as the build writes it into the page: the markup of the app's first
// render and the style rules that markup uses. The app then takes the page over
// (hydrates it) instead of drawing it again.
export function prerender(): { markup: string; styleTags: string } {
  const styles = createCache({ key: STYLE_KEY });
  const server = createEmotionServer(styles);
  const markup = renderToString(appRoot(styles, undefined, <PageStyles />));
  const { styles: chunks } = server.extractCriticalToChunks(markup);
  return { markup, styleTags: prerenderedStyleElement(chunks) };
}
