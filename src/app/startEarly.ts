import { variant } from '../config/buildSettings';
import { applyVariantOverride, startupUrls } from '../config/configDefaults';
import { startConfigLoad } from '../config/earlyConfig';
import { pageConfig } from '../config/pageConfig';

import { fetchIconFontNow } from './iconFontFetch';
import { startIconFontLoad, startStartupAssets } from './startupAssets';

// Imported first by the entry, so that the two longest waits of the start, the icon font (the largest
// file after the script) and the configuration request, begin before the rest of the app's modules are
// even evaluated. The icon font is not named in the page: fetched beside the script it would share the
// link with it and delay it; fetched from here it arrives while the script runs and asks for the
// configuration.
fetchIconFontNow();
startConfigLoad();
startIconFontLoad();

// The configuration the page carries is the one the gate will wait on: its fonts and pictures are waited
// for from here, so that on a visit with them cached the gate finds them in at the first draw.
const carried = pageConfig();
if (carried) {
  const { fonts, images } = startupUrls(applyVariantOverride(carried, variant));
  startStartupAssets(fonts, images);
}
