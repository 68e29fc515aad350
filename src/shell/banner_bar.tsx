import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { startTransition, useCallback, useState } from 'react';
import { PARTNER_BANNERS, type PartnerBanner } from './partner_banners';

export const BANNER_BAR_HEIGHT = 80;

type ImageStatus = 'loading' | 'loaded' | 'failed';

const LABEL = {
  typography: 'body1',
  alignSelf: 'stretch',
  maxHeight: BANNER_BAR_HEIGHT,
  display: 'flex',
  alignItems: 'center',
} as const;

const IMAGE = { display: 'block', maxWidth: '100%', maxHeight: '100%' } as const;

// One banner: its image once loaded, nothing while it loads, its label if it fails. The
// whole cell answers a tap.
function BannerCell({ banner, onOpen }: { banner: PartnerBanner; onOpen: (url: string) => void }) {
  const [status, setStatus] = useState<ImageStatus>('loading');
  // An image that settled before this view was attached (a page rendered ahead, a cached
  // image) sends no event any more: read its outcome from the element. That happens as the
  // app takes the page over, where a plain update would draw both cells again in the same
  // task; as a transition they are drawn in short slices after it.
  const attach = useCallback((image: HTMLImageElement | null) => {
    if (!image?.complete) return;
    const settled = image.naturalWidth > 0 ? 'loaded' : 'failed';
    startTransition(() => setStatus(settled));
  }, []);
  return (
    <ButtonBase
      focusRipple
      aria-label={banner.label}
      onClick={() => onOpen(banner.siteUrl)}
      sx={{ width: '100%', aspectRatio: '2.5', overflow: 'hidden' }}
    >
      {status === 'failed' ? (
        // Centred in the part of the cell that the bar shows: on a wide screen (a phone
        // turned sideways) the cell is taller than the bar.
        <Box component="span" sx={LABEL}>
          {banner.label}
        </Box>
      ) : (
        <Box
          component="img"
          ref={attach}
          src={banner.imageUrl}
          // Fetched once the page is laid out, after what the first frame needs; the build
          // then adds no preload of it to the page either.
          loading="lazy"
          alt=""
          draggable={false}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
          sx={IMAGE}
          // Shown once loaded: an inline style, so that showing it adds no style rule.
          style={{ visibility: status === 'loaded' ? 'visible' : 'hidden' }}
        />
      )}
    </ButtonBase>
  );
}

// The two partner banners side by side. On a wide screen the cells grow taller than the
// bar and their lower part is cut off; the bar stays the same height.
export function BannerBar({ onOpen }: { onOpen: (url: string) => void }) {
  return (
    <Box
      component="aside"
      aria-label="Partner"
      sx={{
        height: BANNER_BAR_HEIGHT,
        display: 'grid',
        gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
        alignItems: 'start',
        overflow: 'hidden',
      }}
    >
      {PARTNER_BANNERS.map((banner) => (
        <BannerCell key={banner.label} banner={banner} onOpen={onOpen} />
      ))}
    </Box>
  );
}
