import { backendBaseUrl } from '../config/settings';
import type { DirectoryData } from './actions';
import {
  categoryIconUrl,
  listingHeading,
  offerImageUrl,
  shopIconUrl,
  subcategoryIconUrl,
} from './pictures';

// a directory server without a public address of its own sends its pictures' paths
describe('picture addresses', () => {
  it.each([
    ['a path on the server', '/img/shops/grocery.png', `${backendBaseUrl}/img/shops/grocery.png`],
    ['a whole address', 'https://images.example/a.png', 'https://images.example/a.png'],
    ['an address without its scheme', '//images.example/a.png', '//images.example/a.png'],
    ['nothing', '', undefined],
  ])('%s', (_case, sent, loaded) => {
    expect(categoryIconUrl([1, sent])).toBe(loaded);
    expect(subcategoryIconUrl([1, sent])).toBe(loaded);
    expect(shopIconUrl([1, sent])).toBe(loaded);
    expect(offerImageUrl([1, '', sent])).toBe(loaded);
    const data = { subCatagories: [[0], [1, sent, 'Chemist']] } as unknown as DirectoryData;
    expect(listingHeading(data, { categoryId: 1, isSubcategory: true })).toEqual({
      iconUrl: loaded,
      title: 'Chemist',
    });
  });
});
