// The browser loads the hours library, about as heavy as the browsing screens together, as a
// chunk of its own when a screen first has hours to show; the phone's bundle holds it
// (hoursChunk.ts).
export const loadOpeningHours = () => import('./openingHours');
