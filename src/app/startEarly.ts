import { startConfigLoad } from '../config/earlyConfig';

import { fetchIconFontNow } from './iconFontFetch';
import { startIconFontLoad } from './startupAssets';

// Imported first by the entry, so that the two longest waits of the start, the icon font (the largest
// file after the script) and the configuration request, begin before the rest of the app's modules are
// even evaluated. The icon font is not named in the page: fetched beside the script it would share the
// link with it and delay it; fetched from here it arrives while the script runs and asks for the
// configuration.
fetchIconFontNow();
startConfigLoad();
startIconFontLoad();
