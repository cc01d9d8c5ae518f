/** An ad as the post-ad form sends it, key for key; tests and benchmarks change what they need. */
export function sampleAd(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    name: 'Joshi Dry Fruits',
    icon_url: 'https://images.example/shop.png',
    address: '7 Ranade Road, Dadar 400028',
    categoryID: '0',
    subCategoryID: '0',
    latitude: '19.076',
    longitude: '72.8777',
    info: 'Dry fruits, spices and festive hampers',
    ownerName: 'Sunil Joshi',
    ownerAddress: '',
    ownerPhone: '0000045678',
    email: '',
    website: '',
    payment: 'Google Pay',
    selectedSubscription: 'Yearly @99 INR',
    created_by: false,
    created_at: '2025-3-5 9:7:3',
    ownerWhatsapp: false,
    ...overrides,
  };
}
