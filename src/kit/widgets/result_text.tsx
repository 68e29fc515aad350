import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import { firstResultLine } from '../page_tools';
import { CopyButton } from './copy_button';

// A result of several lines, blank ones included. The element stays in place while empty,
// so that a screen reader announces each new result as it appears. Its first line is the
// screen's first result line; `copies`, by line, holds the stake to place that a line
// shows, for a copy button at its end (null for a line without one).
export function ResultText({
  text,
  copies = [],
}: {
  text: string;
  copies?: readonly (string | null)[];
}) {
  const lines = text === '' ? [] : text.split('\n');
  return (
    <Typography role="status" aria-label="Risultato" sx={{ whiteSpace: 'pre-wrap' }}>
      {lines.map((line, index) => {
        const copy = copies[index];
        return (
          // Lines are positional: a new result replaces them all.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <Fragment key={index}>
            {index > 0 && '\n'}
            <span {...(index === 0 && firstResultLine(line))}>{line}</span>
            {copy != null && <CopyButton amount={copy} name={line.split(':')[0]} />}
          </Fragment>
        );
      })}
    </Typography>
  );
}
