// The app's typeface. Its faces are fetched once the first frame is on screen, which they
// would otherwise hold back; until then the text shows in the phone's own sans-serif.
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
