// The History's comparisons alone, for bench/cabinet.mjs: bundled for the browser
// as the app bundles them, and handed to the page.
import { idsSharingIngredient, recordsSharingIngredient, scanIngredients } from '../../src/features/history/sameIngredient';
import { byExpiry, expiryCounts } from '../../src/features/history/cabinetExpiry';

globalThis.__cabinet = { idsSharingIngredient, recordsSharingIngredient, scanIngredients, byExpiry, expiryCounts };
