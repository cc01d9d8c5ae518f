/**
 * The directory's browsing screens, loaded together: the web build makes them one chunk, and
 * two chunks would put the furniture they share into a common script that loads at start.
 */
export { HomeScreen } from './HomeScreen';
export { SubcategoryViewScreen } from './SubcategoryViewScreen';
export { CategoryListingScreen } from './CategoryListingScreen';
export { DetailedReviewScreen } from './DetailedReviewScreen';
export { SavedShopsScreen } from './SavedShopsScreen';
