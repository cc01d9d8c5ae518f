/** What the shop page's share action hands to the share sheet. */

export interface ShopShare {
  title: string;
  /** The words that go with the link. */
  text: string;
  url: string;
  /** The words and the link in one, for apps that take only a text. */
  message: string;
}

export function buildShopShare(shopName: string, link: string): ShopShare {
  const title = shopName.trim() || 'A shop';
  const text = `${title} on Tolvane`;
  return { title, text, url: link, message: `${text}: ${link}` };
}
