/*
 * Checks the texts the shop page builds from raw records, whose fields are found by position and
 * may hold numbers, texts or nothing.
 */
import { numberedTerms, offersHeading, ratingText } from './shopPage';

/** A listing record with hasOffers at 11 and offerIDs at 12. */
const shop = (hasOffers: unknown, offerIDs: unknown) => [
  0,
  '',
  'Shop',
  '',
  1,
  1,
  1,
  4,
  0,
  0,
  '',
  hasOffers,
  offerIDs,
];
/** An offer record with its terms at 10. */
const offer = (terms: unknown) => [0, '', '', 1, '', '', 1, 0.7, 'Title', 'Text', terms];

// The count is the number of pieces between commas, so a lone id sent as the number 4 counts as
// one. Both fields must be set for a count to show.
it.each([
  ['three offers', shop(1, '1,4,7'), 'Ongoing Store Offers(3)'],
  ['one offer id as a number', shop(true, 4), 'Ongoing Store Offers(1)'],
  ['a blank after a comma', shop(1, '4, 7'), 'Ongoing Store Offers(2)'],
  ['hasOffers not set', shop(0, '1,4'), 'Ongoing Store Offers(-)'],
  ['no offerIDs', shop(1, ''), 'Ongoing Store Offers(-)'],
  ['no shop', undefined, 'Ongoing Store Offers(-)'],
])('the offers heading with %s', (_name, record, heading) => {
  expect(offersHeading(record)).toBe(heading);
});

// The terms are cut at the comma alone, so the blank of " Takeaway" follows the one after "2." and
// two are shown.
it.each([
  [
    'three pieces',
    'Weekdays only,One per visit,Not with other offers',
    ['1. Weekdays only', '2. One per visit', '3. Not with other offers'],
  ],
  ['a blank after a comma, kept', 'Dine in, Takeaway', ['1. Dine in', '2.  Takeaway']],
  ['a number', 12, ['1. 12']],
  ['none', '', []],
])('numbers the terms: %s', (_name, terms, lines) => {
  expect(numberedTerms(offer(terms))).toEqual(lines);
});

// A rating of 0 counts as not set and shows a dash.
it.each([
  [4.5, '4.5'],
  ['4', '4'],
  [0, '-'],
  [undefined, '-'],
])('shows the rating %p as %p', (rating, text) => {
  expect(ratingText(rating)).toBe(text);
});
