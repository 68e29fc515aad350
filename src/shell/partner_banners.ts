// The two partners whose banners stand at the bottom of every page, and the three hosts
// the app reaches for them: the one image server and each partner's web host. These are
// the app's only fixed settings. The partners have not given their hosts yet, so these sit
// under the reserved `example` domain, which never resolves: every banner shows its label
// until real hosts are put here.

export const IMAGE_SERVER_HOST = 'media.vantora.example';
export const VANTORA_WEB_HOST = 'www.vantora.example';
export const QUELVAR_WEB_HOST = 'www.quelvar.example';

// The origin the banner images come from, as a page's policy names it.
export const IMAGE_SERVER_ORIGIN = `https://${IMAGE_SERVER_HOST}`;

export interface PartnerBanner {
  // Shown in plain text when the image cannot be loaded; also the banner's accessible name.
  readonly label: string;
  readonly imageUrl: string;
  // The partner's site: scheme and host only, no path, query or fragment.
  readonly siteUrl: string;
}

// In the order the cells stand in the bar, leading cell first.
export const PARTNER_BANNERS: readonly PartnerBanner[] = [
  {
    label: 'Quelvar',
    imageUrl: `${IMAGE_SERVER_ORIGIN}/media/app/pub_quelvar.jpg`,
    siteUrl: `https://${QUELVAR_WEB_HOST}`,
  },
  {
    label: 'Vantora',
    imageUrl: `${IMAGE_SERVER_ORIGIN}/media/app/pub_vantora.jpg`,
    siteUrl: `https://${VANTORA_WEB_HOST}`,
  },
];
