// The app's typeface. Its faces are fetched once the first frame is on screen, which they
// would otherwise hold back; until then the text shows in the phone's own sans-serif.
// They are handed to the page only once all four have come, in one go: faces declared
// while still loading would have the page laid out once more for nothing, a long task of
// the page's thread (tens of ms on a slow phone) before the one their coming asks for.
import light from '@fontsource/roboto/files/roboto-latin-300-normal.woff2?url';
import regular from '@fontsource/roboto/files/roboto-latin-400-normal.woff2?url';
import medium from '@fontsource/roboto/files/roboto-latin-500-normal.woff2?url';
import bold from '@fontsource/roboto/files/roboto-latin-700-normal.woff2?url';

const FAMILY = 'Roboto';
const FACES: readonly (readonly [weight: string, url: string])[] = [
  ['300', light],
  ['400', regular],
  ['500', medium],
  ['700', bold],
];

// Fetches the faces, then adds them to the page together. A face that cannot be loaded is
// left out (its weight shows in the phone's own typeface); the others are still added.
export async function loadTypeface(): Promise<void> {
  const faces = FACES.map(
    ([weight, url]) =>
      new FontFace(FAMILY, `url(${url}) format("woff2")`, {
        weight,
        style: 'normal',
        display: 'swap',
      }),
  );
  const loaded = await Promise.allSettled(faces.map((face) => face.load()));
  for (const [index, result] of loaded.entries()) {
    if (result.status === 'fulfilled') document.fonts.add(result.value);
    else console.error(`Loading the typeface's weight ${FACES[index]?.[0]} failed:`, result.reason);
  }
}
