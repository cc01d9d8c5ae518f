/**
 * What a Mumbai neighbourhood directory offers: the categories, their
 * subcategories and the running offers of the demo directory. The picture
 * script draws one picture for every path named here.
 */
export interface CatalogueKind {
  /**
   * Key and file name at once: the picture paths are built from it, and an offer names its
   * category by it. The slugs below hold only lower-case letters and hyphens, which a path takes
   * without escaping. A subcategory may share its slug with its category, as 'bakery' does,
   * because the two get pictures in different folders.
   */
  slug: string;
  /**
   * Text to show, free to hold spaces, "&" and apostrophes, as in "Men's Salon". No path or link
   * between the lists is built from it, so it can be reworded without touching a picture or an
   * offer, which a change of `slug` cannot.
   */
  name: string;
  /** Shop name endings; "{n}" marks where the shop's own name goes, else it goes first. */
  shopWords: readonly string[];
  /** One-line descriptions of such a shop. */
  infos: readonly string[];
}

/**
 * The lower of the two levels: it has no subcategories and no weight of its own, so how common its
 * shops are can only be stated for the whole category.
 */
export interface CatalogueSubcategory extends CatalogueKind {
  /**
   * Set apart from the category's own flag and not derived from it: 'martial-arts' is inactive
   * inside the active 'fitness', while 'caterers' is active inside the inactive 'events'. Code
   * that wants to know whether a subcategory can be shown has to look at both flags.
   */
  isActive: boolean;
}

/**
 * Its inherited `shopWords` and `infos` are filled only where there are no subcategories to supply
 * them. In `CATEGORIES` the two cases never mix: 'footwear' has its own words and no
 * subcategories, 'grocery' has subcategories and two empty lists. Whoever names a shop must
 * therefore take the words from the subcategory if there is one, and from the category otherwise.
 */
export interface CatalogueCategory extends CatalogueKind {
  /**
   * False for 'events' alone, which also has weight 0, so it takes no share when shops are spread
   * by weight. The two are separate settings: switching the category on without raising its weight
   * would leave it without such a share.
   */
  isActive: boolean;
  /** How common such shops are, relative to the others. */
  weight: number;
  /**
   * Empty, not absent, for a category that is not divided, so it can be looped over without a
   * check; picking one entry from it needs a test for length 0 first. That is the case for
   * 'footwear', 'laundry' and 'opticians'.
   */
  subcategories: readonly CatalogueSubcategory[];
}

/**
 * Holds neither an id nor a picture path: the picture follows from `slug` through
 * `offerPicturePath`, and the link to shops goes through `categorySlug`.
 */
export interface CatalogueOffer {
  /**
   * Must differ from the slug of every other offer, since `offerPicturePath` puts nothing else
   * into the path: two offers with one slug would share one picture. It need not differ from
   * category slugs, whose pictures lie in another folder.
   */
  slug: string;
  /** Offers of a category go to its shops; those without one may go to any shop. */
  categorySlug: string | null;
  /**
   * The long form of the offer's name, where `label` is the short one: 'Medicines at 15% Off'
   * against '15% OFF'. The titles below are all different while labels repeat ('10% OFF' stands on
   * both 'monthly-ration' and 'fish-friday'), so a label cannot tell offers apart.
   */
  title: string;
  /**
   * Unlike the terms, this text may hold commas. That is why 'monthly-ration' writes "Rs 2,000"
   * here and "Rs 2000" in its terms: joined with "," and split again, "Valid on orders above Rs
   * 2,000" would come back as the two terms "Valid on orders above Rs 2" and "000".
   */
  description: string;
  /** Sent joined with "," on the wire, so none may hold a comma. */
  terms: readonly string[];
  /** Short text of the card ribbon. */
  label: string;
  /**
   * Independent of `label`, which is required either way: 'family-dinner' keeps its label 'COMBO'
   * and 'senior-citizen' its '5% OFF' although both have this set to false. An empty label is thus
   * not the way to turn the ribbon off.
   */
  showRibbon: boolean;
  /**
   * A plain number that nothing here checks for range. The offers below use two values: 0.7, which
   * `offer` fills in, and 0.5 where an offer asks for it, as 'diwali-mithai' does.
   */
  heightRatio: number;
}

/**
 * The four path functions put the slug in as it stands, without encoding, so a slug with a space,
 * a slash or a "?" would give a broken or different path. The result starts with "/", so it is
 * resolved from the root of the host and not from the current page: 'grocery' gives
 * '/img/categories/grocery.png'.
 */
export const categoryIconPath = (slug: string): string => `/img/categories/${slug}.png`;
/**
 * The category's slug comes first because a subcategory's slug has to be unique only within its
 * category: 'bakery' in 'bakery' gives '/img/subcategories/bakery-bakery.png'. The hyphen that
 * joins the two also occurs inside slugs, so different pairs could meet: 'meat-fish' with 'stall'
 * and 'meat' with 'fish-stall' would both give 'meat-fish-stall.png'. This cannot happen as long
 * as no category slug is another one followed by a hyphen and more, which holds for the list
 * below.
 */
export const subcategoryIconPath = (categorySlug: string, slug: string): string =>
  `/img/subcategories/${categorySlug}-${slug}.png`;
/**
 * Takes the category's slug, not one of the shop or its subcategory, so all shops of a category
 * get the same picture from it: a dentist and an eye clinic both get '/img/shops/clinics.png'. A
 * new subcategory needs no new shop picture, a new category does.
 */
export const shopPicturePath = (categorySlug: string): string => `/img/shops/${categorySlug}.png`;
/**
 * Depends on the offer alone and not on its category, so an offer can be moved to another
 * category, or opened to all with `null`, and keep its picture.
 */
export const offerPicturePath = (slug: string): string => `/img/offers/${slug}.png`;

/** Pictures the app's settings point at by default. */
export const PLACEHOLDER_SHOP_PATH = '/img/placeholder-shop.png';
/**
 * A fixed path outside the folders that are filled by slug, so no category, subcategory or offer
 * added below can produce the same one.
 */
export const SEARCH_RESULTS_PATH = '/img/search-results.png';
/**
 * Holds no slug either, so it stays the same whatever the lists below contain. Renaming it takes
 * the picture and any stored setting that holds the old path along with it.
 */
export const DRAWER_BANNER_PATH = '/img/drawer-banner.png';

/**
 * The positional form of `CatalogueKind`, which keeps the long list below short. The labels are
 * only for the reader: the compiler checks types by position, so it catches a string where a list
 * belongs, but not `slug` swapped with `name`, nor `shopWords` swapped with `infos`. A swap of the
 * first two would put a display name with spaces into picture paths; a swap of the last two would
 * put whole descriptions into shop names.
 */
type Kind = [slug: string, name: string, shopWords: string[], infos: string[]];

/**
 * `isActive` is a second argument beside the tuple rather than a fifth entry in it, so the many
 * active subcategories are written as one bare tuple. Only 'martial-arts' passes `false`, after
 * the closing bracket of its tuple; put inside the brackets it would not compile.
 */
function sub([slug, name, shopWords, infos]: Kind, isActive = true): CatalogueSubcategory {
  // Turns positions into named fields. The two lists are passed on and not copied; the result's
  // type marks them `readonly`, so typed callers cannot change the catalogue through them.
  return { slug, name, shopWords, infos, isActive };
}

/**
 * The two optional arguments come last, with the rarer one at the very end. To switch a category
 * off without giving it words of its own, `own` must be passed as `undefined`, which makes the
 * default apply, as 'events' does; `null` would not compile. The default object is built anew on
 * each call, so categories do not share their empty lists.
 */
function category(
  slug: string,
  name: string,
  weight: number,
  subcategories: CatalogueSubcategory[],
  own: { shopWords: string[]; infos: string[] } = { shopWords: [], infos: [] },
  isActive = true,
): CatalogueCategory {
  // `own` is spread into the result, so its `shopWords` and `infos` become fields of the category
  // itself. The type of `own` requires both lists together: a category cannot be given shop names
  // without descriptions. As the spread comes last, a field added to `own` under the name of an
  // earlier one would win over it.
  return { slug, name, weight, subcategories, isActive, ...own };
}

/**
 * Rules to keep when editing: category slugs are unique in the list and subcategory slugs within
 * their category; each category has either subcategories or its own words, never neither, or there
 * would be nothing to name its shops with. Weights count only against their sum, now 142:
 * 'grocery' with 10 stands for about 7% and 'opticians' with 3 for about 2%, and a new category
 * lowers every other share. "{n}" occurs once, in 'Hotel {n}': a shop called Ganesh becomes "Hotel
 * Ganesh" with it, but "Ganesh Idli House" with a plain ending.
 */
export const CATEGORIES: readonly CatalogueCategory[] = [
  category('grocery', 'Grocery & Kirana', 10, [
    sub([
      'kirana',
      'Kirana Store',
      ['Kirana Stores', 'Provision Stores', 'General Stores'],
      [
        'Daily groceries and household needs with free home delivery',
        'Rice, dal, atta, oil and masalas at wholesale rates',
        'Your neighbourhood kirana, open from 7 am to 11 pm',
      ],
    ]),
    sub([
      'supermarket',
      'Supermarket',
      ['Supermart', 'Super Market', 'Mart'],
      [
        'Groceries, personal care and home essentials under one roof',
        'Fresh stock every morning and weekly discounts',
      ],
    ]),
    sub([
      'dry-fruits',
      'Dry Fruits & Spices',
      ['Dry Fruits', 'Masala Centre', 'Dry Fruit & Masala Mart'],
      [
        'Premium cashews, almonds and fresh ground masalas',
        'Gift boxes of dry fruits for every festival',
      ],
    ]),
    sub([
      'organic',
      'Organic Store',
      ['Organic Store', 'Naturals', 'Organic Farm Shop'],
      [
        'Certified organic grains, pulses and cold-pressed oils',
        'Chemical-free produce sourced from Maharashtra farmers',
      ],
    ]),
    sub([
      'rice-grains',
      'Rice & Grains',
      ['Grain Stores', 'Rice Depot', 'Anaj Bhandar'],
      [
        'Basmati, kolam and indrayani rice by the kilo or the sack',
        'Wheat, jowar and bajri cleaned and ground on order',
      ],
    ]),
  ]),
  category('fruits-vegetables', 'Fruits & Vegetables', 6, [
    sub([
      'fruits',
      'Fruit Stall',
      ['Fruit Mart', 'Fruit Centre', 'Fruit Suppliers'],
      [
        'Seasonal fruits fresh from Vashi APMC every morning',
        'Devgad and Ratnagiri Alphonso in season',
      ],
    ]),
    sub([
      'vegetables',
      'Vegetable Vendor',
      ['Vegetable Centre', 'Sabzi Bhandar', 'Fresh Vegetables'],
      [
        'Fresh vegetables and leafy greens at market rates',
        'Cut vegetables and sprouts ready for cooking',
      ],
    ]),
    sub([
      'exotic',
      'Exotic Fruits & Greens',
      ['Exotics', 'Farm Fresh', 'Green Basket'],
      [
        'Avocados, berries, broccoli and salad greens',
        'Imported fruits and microgreens delivered the same day',
      ],
    ]),
  ]),
  category('dairy-sweets', 'Dairy & Sweets', 6, [
    sub([
      'milk',
      'Milk Dairy',
      ['Dairy', 'Dairy Farm', 'Milk Centre'],
      [
        'Fresh cow and buffalo milk, paneer, curd and ghee',
        'Morning milk delivery to your doorstep',
      ],
    ]),
    sub([
      'mithai',
      'Sweet Mart',
      ['Sweets', 'Mithai Bhandar', 'Sweet Mart'],
      [
        'Pure ghee mithai, pedhas and modaks made daily',
        'Festive sweet boxes and kaju katli to order',
      ],
    ]),
    sub([
      'farsan',
      'Farsan Shop',
      ['Farsan', 'Farsan Mart', 'Namkeen Centre'],
      ['Fresh dhokla, khandvi, fafda and chivda', 'Gujarati farsan and namkeen packed for travel'],
    ]),
  ]),
  category('bakery', 'Bakery & Cakes', 5, [
    sub([
      'bakery',
      'Bakery',
      ['Bakery', 'Bakers', 'Irani Bakery'],
      [
        'Fresh pav, brun, khari and nankhatai every morning',
        'Breads and cookies baked in a wood-fired oven since 1962',
      ],
    ]),
    sub([
      'cakes',
      'Cake Shop',
      ['Cake Shop', 'Cakes & Bakes', 'Patisserie'],
      [
        'Custom birthday and anniversary cakes with eggless options',
        'Pastries, cupcakes and cheesecakes baked daily',
      ],
    ]),
    sub([
      'confectionery',
      'Confectionery',
      ['Confectioners', 'Chocolate House', 'Sweet Tooth'],
      [
        'Handmade chocolates, toffees and candies',
        'Return gifts and chocolate hampers for parties',
      ],
    ]),
  ]),
  category('restaurants', 'Restaurants', 9, [
    sub([
      'south-indian',
      'South Indian',
      ['Hotel {n}', 'Udupi Restaurant', 'Cafe', 'Idli House'],
      ['Crisp dosas, soft idlis and filter kaapi', 'Udupi-style breakfast and lunch, pure veg'],
    ]),
    sub([
      'north-indian',
      'North Indian',
      ['Punjabi Dhaba', 'Restaurant', 'Da Dhaba'],
      [
        'Butter chicken, dal makhani and tandoori rotis',
        'Punjabi thali and family dinners with home delivery',
      ],
    ]),
    sub([
      'chinese',
      'Chinese',
      ['Chinese Corner', 'Wok', 'Chinese Restaurant'],
      [
        'Indo-Chinese favourites: manchurian, hakka noodles and schezwan rice',
        'Quick Chinese takeaway till midnight',
      ],
    ]),
    sub([
      'seafood',
      'Malvani & Seafood',
      ['Lunch Home', 'Malvani Kitchen', 'Seafood Restaurant'],
      [
        'Surmai fry, bombil and Malvani fish thali',
        'Coastal Konkan food with fresh catch every day',
      ],
    ]),
    sub([
      'thali',
      'Veg Thali',
      ['Bhojanalay', 'Thali Restaurant', 'Rasoi'],
      ['Unlimited Gujarati and Rajasthani thali', 'Home-style veg thali at lunch and dinner'],
    ]),
    sub([
      'biryani',
      'Biryani & Mughlai',
      ['Biryani House', 'Mughlai Darbar', 'Kebab Corner'],
      [
        'Dum biryani, seekh kebabs and nalli nihari',
        'Mughlai dinners and biryani handis for parties',
      ],
    ]),
  ]),
  category('street-food', 'Street Food & Snacks', 7, [
    sub([
      'vada-pav',
      'Vada Pav',
      ['Vada Pav', 'Vada Pav Centre', 'Snacks Corner'],
      ['Hot vada pav with dry garlic chutney', 'Vada pav, samosa pav and bhajji all day'],
    ]),
    sub([
      'pav-bhaji',
      'Pav Bhaji',
      ['Pav Bhaji', 'Pav Bhaji Centre', 'Fast Food'],
      ['Butter pav bhaji and tawa pulao', 'Cheese pav bhaji and masala pav till late night'],
    ]),
    sub([
      'chaat',
      'Chaat & Pani Puri',
      ['Chaat Bhandar', 'Pani Puri Centre', 'Chaat House'],
      ['Pani puri, sev puri and ragda pattice', 'Hygienic chaat made with mineral water'],
    ]),
    sub([
      'juice',
      'Juice Centre',
      ['Juice Centre', 'Juice Bar', 'Shake House'],
      ['Fresh fruit juices, milkshakes and falooda', 'Sugarcane juice and seasonal fruit shakes'],
    ]),
    sub([
      'sandwich',
      'Sandwich Stall',
      ['Sandwich Corner', 'Sandwich Point', 'Grill House'],
      ['Bombay grilled sandwiches with green chutney', 'Toast sandwiches and cheese chilli toast'],
    ]),
  ]),
  category('meat-fish', 'Meat & Fish', 4, [
    sub([
      'chicken',
      'Chicken Centre',
      ['Chicken Centre', 'Poultry', 'Chicken Shop'],
      ['Fresh chicken cut and cleaned to order', 'Farm chicken and eggs with home delivery'],
    ]),
    sub([
      'mutton',
      'Mutton Shop',
      ['Mutton Shop', 'Meat Shop', 'Mutton Centre'],
      ['Fresh goat mutton and keema', 'Halal mutton cut to order every morning'],
    ]),
    sub([
      'fish',
      'Fish Market',
      ['Fish Stall', 'Seafood Mart', 'Fresh Catch'],
      [
        'Pomfret, surmai, prawns and bombil from Sassoon Dock',
        'Fish cleaned and cut the way you like',
      ],
    ]),
  ]),
  category('pharmacy', 'Medical & Pharmacy', 8, [
    sub([
      'chemist',
      'Chemist',
      ['Medical', 'Chemist & Druggist', 'Medical Stores', 'Pharmacy'],
      [
        'All medicines and health products with 24-hour home delivery',
        'Prescription medicines, baby care and wellness products',
      ],
    ]),
    sub([
      'ayurvedic',
      'Ayurvedic Store',
      ['Ayurvedic Bhandar', 'Ayurveda Centre', 'Herbals'],
      ['Ayurvedic medicines, herbal oils and churnas', 'Consult our vaidya every Sunday morning'],
    ]),
    sub([
      'surgical',
      'Surgical Supplies',
      ['Surgicals', 'Surgical & Medical', 'Healthcare Supplies'],
      [
        'Wheelchairs, BP monitors and surgical items on sale or rent',
        'Home-care equipment delivered and installed',
      ],
    ]),
  ]),
  category('clinics', 'Doctors & Clinics', 6, [
    sub([
      'physician',
      'General Physician',
      ['Clinic', 'Polyclinic', 'Health Clinic'],
      ['Family doctor with morning and evening OPD', 'General consultations and vaccinations'],
    ]),
    sub([
      'dentist',
      'Dentist',
      ['Dental Clinic', 'Dental Care', 'Smile Dental Studio'],
      ['Root canals, braces and teeth whitening', 'Painless dental treatment for the whole family'],
    ]),
    sub([
      'child-specialist',
      'Child Specialist',
      ["Children's Clinic", 'Child Care Clinic', 'Paediatric Clinic'],
      [
        'Paediatrician with vaccination schedules and growth checks',
        'Newborn care and child health consultations',
      ],
    ]),
    sub([
      'eye-clinic',
      'Eye Clinic',
      ['Eye Clinic', 'Eye Care Centre', 'Netralaya'],
      [
        'Eye check-ups, cataract and LASIK consultations',
        'Computerised eye testing and contact lens fitting',
      ],
    ]),
    sub([
      'pathology',
      'Pathology Lab',
      ['Pathology Lab', 'Diagnostics', 'Diagnostic Centre'],
      ['Blood tests with home sample collection', 'Reports on WhatsApp within 24 hours'],
    ]),
    sub([
      'physiotherapy',
      'Physiotherapy',
      ['Physiotherapy Centre', 'Physio Clinic', 'Rehab Centre'],
      [
        'Physiotherapy for back pain, knees and sports injuries',
        'Home visits by qualified physiotherapists',
      ],
    ]),
  ]),
  category('salon', 'Salon & Beauty', 6, [
    sub([
      'mens-salon',
      "Men's Salon",
      ['Hair Cutting Saloon', "Men's Salon", 'Hair Studio'],
      ['Haircuts, beard styling and head massage', 'Walk-in haircuts, no appointment needed'],
    ]),
    sub([
      'parlour',
      'Beauty Parlour',
      ['Beauty Parlour', 'Ladies Beauty Salon', 'Beauty Studio'],
      ['Threading, waxing, facials and hair spa', 'Bridal and party makeup by trained artists'],
    ]),
    sub([
      'spa',
      'Spa & Massage',
      ['Spa', 'Wellness Spa', 'Day Spa'],
      ['Ayurvedic massage and aromatherapy', 'Relaxing body massage and foot reflexology'],
    ]),
    sub([
      'mehendi',
      'Mehendi Artist',
      ['Mehendi Art', 'Mehendi Studio', 'Henna Designs'],
      ['Bridal and Arabic mehendi designs', 'Mehendi for weddings, Karva Chauth and Eid'],
    ]),
    sub([
      'nail-studio',
      'Nail Studio',
      ['Nail Studio', 'Nail Bar', 'Nail Art Lounge'],
      ['Gel nails, extensions and nail art', 'Manicure and pedicure in a hygienic studio'],
    ]),
  ]),
  category('fitness', 'Fitness & Yoga', 4, [
    sub([
      'gym',
      'Gym',
      ['Fitness Centre', 'Gym', 'Health Club'],
      [
        'Cardio, weights and personal trainers from 6 am',
        'Ladies batch and Zumba on weekday evenings',
      ],
    ]),
    sub([
      'yoga',
      'Yoga Classes',
      ['Yoga Centre', 'Yoga Studio', 'Yog Kendra'],
      [
        'Hatha yoga and pranayama batches morning and evening',
        'Yoga for seniors and prenatal yoga',
      ],
    ]),
    sub([
      'dance',
      'Dance Classes',
      ['Dance Academy', 'Dance Studio', 'Dance Classes'],
      [
        'Bollywood, Kathak and hip hop classes for all ages',
        'Wedding choreography and weekend workshops',
      ],
    ]),
    sub(
      [
        'martial-arts',
        'Martial Arts',
        ['Karate Academy', 'Martial Arts Club', 'Taekwondo Academy'],
        [
          'Karate and self-defence classes for kids',
          'Black belt instructors and belt grading every term',
        ],
      ],
      false,
    ),
  ]),
  category('electronics', 'Electronics & Mobiles', 7, [
    sub([
      'mobiles',
      'Mobile Shop',
      ['Mobiles', 'Mobile Gallery', 'Mobile Shoppe'],
      ['Latest smartphones with EMI and exchange offers', 'Phones, covers, chargers and recharge'],
    ]),
    sub([
      'mobile-repair',
      'Mobile Repair',
      ['Mobile Repairing', 'Mobile Care', 'Mobile Clinic'],
      ['Screen, battery and charging port replacement', 'Same-day repair for all phone brands'],
    ]),
    sub([
      'computers',
      'Computers & Laptops',
      ['Computers', 'Infotech', 'Laptop World'],
      ['Laptops, printers and computer accessories', 'Laptop repair, upgrades and data recovery'],
    ]),
    sub([
      'appliances',
      'Home Appliances',
      ['Electronics', 'Home Appliances', 'Electricals & Electronics'],
      ['TVs, fridges, washing machines and ACs', 'Kitchen appliances with free installation'],
    ]),
    sub([
      'cctv',
      'CCTV & Security',
      ['Security Systems', 'CCTV Solutions', 'Surveillance'],
      [
        'CCTV cameras, video door phones and intercoms',
        'Installation and maintenance for shops and societies',
      ],
    ]),
  ]),
  category('home-services', 'Home Services', 7, [
    sub([
      'electrician',
      'Electrician',
      ['Electricals', 'Electric Works', 'Electrical Services'],
      ['House wiring, fan and light fitting', 'Emergency electrician within an hour'],
    ]),
    sub([
      'plumber',
      'Plumber',
      ['Plumbing Works', 'Plumbing Services', 'Plumbers'],
      ['Leak repairs, taps, flush tanks and geysers', 'Bathroom fittings and drainage work'],
    ]),
    sub([
      'carpenter',
      'Carpenter',
      ['Furniture Works', 'Carpentry Works', 'Wood Works'],
      [
        'Furniture repair, modular kitchens and wardrobes',
        'Door locks, hinges and furniture polish',
      ],
    ]),
    sub([
      'ac-repair',
      'AC Repair',
      ['Cooling Services', 'Refrigeration', 'AC Services'],
      ['AC servicing, gas filling and installation', 'Repairs of all brands of ACs and fridges'],
    ]),
    sub([
      'pest-control',
      'Pest Control',
      ['Pest Control', 'Pest Solutions', 'Hygiene Services'],
      [
        'Cockroach, termite and bed bug treatment',
        'Odourless gel treatment safe for children and pets',
      ],
    ]),
    sub([
      'painter',
      'Painter',
      ['Painting Contractors', 'Painters', 'Colour Works'],
      ['Home painting, waterproofing and texture walls', 'Society and building painting contracts'],
    ]),
    sub([
      'water-purifier',
      'Water Purifier Service',
      ['Aqua Care', 'Water Solutions', 'Purifier Services'],
      ['RO purifier service, filters and AMC', 'New water purifiers with free installation'],
    ]),
  ]),
  category('clothing', 'Clothing & Tailoring', 7, [
    sub([
      'mens-wear',
      "Men's Wear",
      ["Men's Wear", 'Fashions', 'Collection'],
      ['Shirts, trousers and ethnic wear for men', 'Kurta pyjama and sherwani for weddings'],
    ]),
    sub([
      'ladies-wear',
      'Ladies Wear',
      ['Ladies Wear', 'Boutique', 'Creations'],
      ['Kurtis, salwar suits and western wear', 'Designer boutique with custom fittings'],
    ]),
    sub([
      'sarees',
      'Saree Shop',
      ['Saree Centre', 'Sarees', 'Silk House'],
      ['Paithani, Banarasi and cotton sarees', 'Wedding sarees and blouse stitching'],
    ]),
    sub([
      'kids-wear',
      'Kids Wear',
      ['Kids Wear', 'Kids Collection', 'Little Stars'],
      ['Clothes for newborns to teens', 'School uniforms and party wear for kids'],
    ]),
    sub([
      'tailor',
      'Tailor',
      ['Tailors', 'Tailoring', 'Ladies Tailor'],
      [
        'Alterations, blouse stitching and suits',
        'Made-to-measure shirts and trousers in three days',
      ],
    ]),
  ]),
  category('footwear', 'Footwear', 4, [], {
    shopWords: ['Footwear', 'Shoe Mart', 'Chappal Stores'],
    infos: [
      'Shoes, sandals and Kolhapuri chappals for the whole family',
      'School shoes, sports shoes and repairs while you wait',
    ],
  }),
  category('jewellery', 'Jewellery', 4, [
    sub([
      'gold',
      'Gold & Diamond',
      ['Jewellers', 'Jewellery', 'Gold Palace'],
      [
        'BIS hallmarked gold and certified diamonds',
        'Bridal jewellery and gold exchange at the best rates',
      ],
    ]),
    sub([
      'silver',
      'Silver Jewellery',
      ['Silver Palace', 'Silver Jewellers', 'Chandi Bhandar'],
      ['Silver anklets, idols and puja articles', 'Oxidised and sterling silver jewellery'],
    ]),
    sub([
      'imitation',
      'Imitation Jewellery',
      ['Imitation Jewellery', 'Fashion Jewellery', 'Bangle Store'],
      ['Bangles, earrings and bridal sets at low prices', 'One-gram gold and kundan jewellery'],
    ]),
  ]),
  category('stationery', 'Books & Stationery', 5, [
    sub([
      'stationery',
      'Stationery',
      ['Stationers', 'Stationery Mart', 'Paper Mart'],
      [
        'School and office stationery at wholesale rates',
        'Art supplies, notebooks and project material',
      ],
    ]),
    sub([
      'books',
      'Book Store',
      ['Book Depot', 'Book Stall', 'Books'],
      ['School textbooks, guides and novels', 'Marathi, Hindi and English books and magazines'],
    ]),
    sub([
      'xerox',
      'Xerox & Printing',
      ['Xerox Centre', 'Printers', 'Copy Centre'],
      ['Xerox, colour prints and lamination', 'Visiting cards, banners and wedding cards'],
    ]),
  ]),
  category('hardware', 'Hardware & Paints', 5, [
    sub([
      'hardware',
      'Hardware Store',
      ['Hardware', 'Hardware & Tools', 'Iron & Steel'],
      ['Tools, fasteners, locks and fittings', 'Plumbing and electrical hardware under one roof'],
    ]),
    sub([
      'paints',
      'Paint Shop',
      ['Paints', 'Colour House', 'Paint Centre'],
      [
        'Asian, Berger and Nerolac paints with colour mixing',
        'Waterproofing and putty for the monsoon',
      ],
    ]),
    sub([
      'sanitary',
      'Sanitaryware & Tiles',
      ['Sanitation', 'Tiles & Sanitary', 'Ceramics'],
      ['Tiles, bathroom fittings and kitchen sinks', 'Branded sanitaryware for homes and offices'],
    ]),
    sub([
      'electricals',
      'Electrical Goods',
      ['Electricals', 'Electric Stores', 'Lighting'],
      ['Wires, switches, LED lights and fans', 'Wholesale electrical goods for contractors'],
    ]),
  ]),
  category('furniture', 'Furniture & Decor', 4, [
    sub([
      'furniture',
      'Furniture',
      ['Furniture', 'Furniture Mall', 'Furnishers'],
      ['Sofas, beds and wardrobes made to order', 'Teak wood and modular furniture'],
    ]),
    sub([
      'curtains',
      'Curtains & Upholstery',
      ['Curtains', 'Furnishings', 'Upholstery'],
      ['Curtains, blinds and sofa upholstery', 'Home furnishing fabrics with free measurement'],
    ]),
    sub([
      'decor',
      'Home Decor',
      ['Home Decor', 'Decor Studio', 'Art & Decor'],
      ['Lamps, wall art and decor pieces', 'Festive decorations and gift articles'],
    ]),
    sub([
      'mattress',
      'Mattress Shop',
      ['Mattress House', 'Gadi Centre', 'Sleep Store'],
      ['Coir, foam and spring mattresses', 'Cotton gadis and pillows made to size'],
    ]),
  ]),
  category('automobile', 'Car & Bike Care', 5, [
    sub([
      'car-service',
      'Car Service',
      ['Motors', 'Auto Garage', 'Car Care'],
      ['Car servicing, denting and painting', 'Multi-brand car repairs with pick-up and drop'],
    ]),
    sub([
      'bike-repair',
      'Bike Repair',
      ['Auto Works', 'Two Wheeler Garage', 'Bike Point'],
      ['Two-wheeler servicing and spare parts', 'Scooter and bike repairs done the same day'],
    ]),
    sub([
      'tyres',
      'Tyres & Batteries',
      ['Tyres', 'Tyre House', 'Battery Centre'],
      ['Tyres, wheel alignment and balancing', 'Car and inverter batteries with exchange'],
    ]),
    sub([
      'car-wash',
      'Car Wash',
      ['Car Wash', 'Car Spa', 'Auto Detailing'],
      ['Foam wash, interior cleaning and polish', 'Doorstep car cleaning every morning'],
    ]),
    sub([
      'driving-school',
      'Driving School',
      ['Driving School', 'Motor Training School', 'Driving Academy'],
      ['Car driving lessons with licence assistance', 'Dual-control cars and lady instructors'],
    ]),
  ]),
  category('education', 'Tuitions & Classes', 5, [
    sub([
      'tuition',
      'Tuition Classes',
      ['Classes', 'Tutorials', 'Academy'],
      ['SSC, CBSE and ICSE tuitions for classes 1 to 10', 'Small batches with weekly tests'],
    ]),
    sub([
      'computer-classes',
      'Computer Classes',
      ['Computer Institute', 'Computer Academy', 'Infotech Classes'],
      ['MS-CIT, Tally and programming courses', 'Weekend computer courses for adults'],
    ]),
    sub([
      'spoken-english',
      'Spoken English',
      ['English Academy', 'Spoken English Classes', 'Language Centre'],
      ['Spoken English and personality development', 'IELTS coaching and interview preparation'],
    ]),
    sub([
      'music',
      'Music Classes',
      ['Sangeet Vidyalaya', 'Music Academy', 'Music School'],
      ['Harmonium, tabla and vocal classes', 'Guitar, keyboard and drums for beginners'],
    ]),
    sub([
      'competitive-exams',
      'Competitive Exams',
      ['Coaching Centre', 'Career Academy', 'Institute'],
      ['JEE, NEET and MHT-CET coaching', 'MPSC and banking exam preparation'],
    ]),
  ]),
  category('laundry', 'Laundry & Dry Cleaning', 4, [], {
    shopWords: ['Dry Cleaners', 'Laundry', 'Laundry & Dry Cleaning'],
    infos: [
      'Dry cleaning, steam ironing and saree polishing',
      'Free pick-up and delivery within two days',
    ],
  }),
  category('pets', 'Pet Care', 3, [
    sub([
      'pet-shop',
      'Pet Shop',
      ['Pet Shop', 'Pet Store', 'Aquarium & Pets'],
      ['Pet food, toys, aquariums and accessories', 'Fish, birds and pet supplies'],
    ]),
    sub([
      'vet',
      'Veterinary Clinic',
      ['Pet Clinic', 'Veterinary Clinic', 'Animal Hospital'],
      ['Vaccinations and treatment for dogs and cats', 'Emergency vet care and pet surgery'],
    ]),
    sub([
      'grooming',
      'Pet Grooming',
      ['Pet Grooming', 'Pet Spa', 'Paws Studio'],
      ['Bathing, grooming and nail trimming for pets', 'Home grooming visits for dogs and cats'],
    ]),
  ]),
  category('flowers-gifts', 'Flowers & Gifts', 4, [
    sub([
      'florist',
      'Florist',
      ['Flower Mart', 'Florist', 'Phool Bhandar'],
      ['Fresh flowers, bouquets and garlands', 'Wedding and event flower decoration'],
    ]),
    sub([
      'gifts',
      'Gift Shop',
      ['Gift Gallery', 'Gifts', 'Gift Corner'],
      ['Gifts, soft toys and greeting cards', 'Personalised mugs, frames and hampers'],
    ]),
    sub([
      'puja',
      'Puja Samagri',
      ['Puja Bhandar', 'Puja Samagri', 'Devotional Store'],
      ['Puja items, agarbatti and idols', 'Ganpati decoration and festival puja kits'],
    ]),
  ]),
  category('travel-courier', 'Travel & Courier', 4, [
    sub([
      'travel-agent',
      'Travel Agent',
      ['Tours & Travels', 'Travels', 'Holidays'],
      ['Train, bus and flight tickets with holiday packages', 'Tours to Goa, Kerala and Char Dham'],
    ]),
    sub([
      'courier',
      'Courier',
      ['Courier', 'Courier Services', 'Logistics'],
      ['Domestic and international courier', 'Same-day delivery within Mumbai'],
    ]),
    sub([
      'taxi',
      'Taxi & Tempo',
      ['Cabs', 'Tempo Services', 'Car Rentals'],
      ['Outstation cabs and airport drops', 'Tempos for house shifting and goods'],
    ]),
    sub([
      'packers-movers',
      'Packers & Movers',
      ['Packers & Movers', 'Relocations', 'Movers'],
      ['Home and office shifting with packing', 'Local and intercity moving with insurance'],
    ]),
  ]),
  category('opticians', 'Opticians', 3, [], {
    shopWords: ['Opticians', 'Optics', 'Eye Wear'],
    infos: [
      'Spectacles, sunglasses and contact lenses',
      'Free eye testing and ready spectacles in an hour',
    ],
  }),
  category(
    'events',
    'Events & Weddings',
    0,
    [
      sub([
        'caterers',
        'Caterers',
        ['Caterers', 'Catering Services', 'Food Services'],
        ['Catering for weddings and parties', 'Veg and non-veg menus for up to 1,000 guests'],
      ]),
      sub([
        'decorators',
        'Decorators',
        ['Decorators', 'Mandap Decorators', 'Event Decor'],
        ['Mandap, stage and flower decoration', 'Birthday and baby shower decoration'],
      ]),
      sub([
        'photographers',
        'Photographers',
        ['Studio', 'Photography', 'Photo Studio'],
        ['Wedding photography and videography', 'Passport photos and studio portraits'],
      ]),
    ],
    undefined,
    false,
  ),
];

/**
 * The order of the arguments is not that of the fields in `CatalogueOffer`: `label` comes before
 * `description` here. Title, label and description are all strings side by side, so the compiler
 * does not notice when two are swapped, and a whole sentence would land on the ribbon. Nor does it
 * check that `categorySlug` names an existing category, or that the terms are free of commas.
 */
function offer(
  slug: string,
  categorySlug: string | null,
  title: string,
  label: string,
  description: string,
  terms: string[],
  extra: { showRibbon?: boolean; heightRatio?: number } = {},
): CatalogueOffer {
  // `??` fills in only what is missing, so the explicit `false` of 'family-dinner' survives; with
  // `||` it would turn back into `true`. Each setting in `extra` falls back by itself:
  // 'yoga-trial' passes only a `heightRatio` of 0.5 and still gets its ribbon.
  return {
    slug,
    categorySlug,
    title,
    label,
    description,
    terms,
    showRibbon: extra.showRibbon ?? true,
    heightRatio: extra.heightRatio ?? 0.7,
  };
}

/**
 * Each `categorySlug` must match a slug in `CATEGORIES` letter for letter: renaming a category
 * there means renaming it here, or its offers would match no shop. Two offers have `null` instead,
 * 'free-delivery' and 'senior-citizen'. They are also the only ones open to shops of
 * 'travel-courier', which has no offer of its own, while 'restaurants' can draw on four: its own
 * two and these. The inactive 'events' has none either. Amounts in the terms are written without a
 * thousands separator, "Rs 5000", to keep commas out.
 */
export const OFFERS: readonly CatalogueOffer[] = [
  offer(
    'monthly-ration',
    'grocery',
    'Monthly Ration Sale',
    '10% OFF',
    'Flat 10% off on monthly grocery orders above Rs 2,000.',
    [
      'Valid on orders above Rs 2000',
      'Not valid on oil and sugar',
      'One order per family per month',
    ],
  ),
  offer(
    'free-delivery',
    null,
    'Free Home Delivery',
    'FREE DELIVERY',
    'Free home delivery within 3 km on every order above Rs 500.',
    ['Within 3 km of the shop', 'Orders above Rs 500', 'Delivery between 9 am and 9 pm'],
  ),
  offer(
    'mango-season',
    'fruits-vegetables',
    'Alphonso Mango Festival',
    'MANGO SALE',
    'Devgad Alphonso by the dozen, straight from the orchard.',
    ['While stocks last', 'Prices change daily with the market', 'Box of one dozen minimum'],
  ),
  offer(
    'diwali-mithai',
    'dairy-sweets',
    'Diwali Mithai Boxes',
    '15% OFF',
    'Order festive sweet boxes early and save 15%.',
    ['Orders placed before Dhanteras', 'Minimum 5 boxes', 'Advance payment required'],
    { heightRatio: 0.5 },
  ),
  offer(
    'birthday-cake',
    'bakery',
    'Birthday Cake Offer',
    'FREE CANDLES',
    'Free name writing, candles and a knife with every 1 kg cake.',
    [
      'On cakes of 1 kg and above',
      'Order 24 hours in advance',
      'Eggless available at no extra cost',
    ],
  ),
  offer(
    'lunch-thali',
    'restaurants',
    'Weekday Lunch Thali',
    'Rs 149 THALI',
    'Unlimited veg thali at Rs 149 from Monday to Friday.',
    ['12 noon to 3 pm only', 'Dine-in only', 'Not valid on public holidays'],
  ),
  offer(
    'family-dinner',
    'restaurants',
    'Family Dinner Combo',
    'COMBO',
    'Starters, two main courses and dessert for four at one price.',
    ['Valid for four persons', 'Dinner service only', 'Cannot be combined with other offers'],
    { showRibbon: false },
  ),
  offer(
    'vada-pav-combo',
    'street-food',
    'Vada Pav Combo',
    '2+1 FREE',
    'Buy two vada pav and get the third one free.',
    ['All day every day', 'Takeaway and dine-in', 'One combo per customer'],
  ),
  offer(
    'fish-friday',
    'meat-fish',
    'Fresh Catch Friday',
    '10% OFF',
    'Pomfret and prawns at 10% off every Friday morning.',
    ['Fridays 7 am to 11 am', 'While stocks last', 'Cleaning charges extra'],
  ),
  offer(
    'medicine-discount',
    'pharmacy',
    'Medicines at 15% Off',
    '15% OFF',
    'Save on every prescription with our loyalty card.',
    ['Valid prescription required', 'Not valid on surgical items', 'Loyalty card is free'],
  ),
  offer(
    'senior-citizen',
    null,
    'Senior Citizen Savings',
    '5% OFF',
    'An extra 5% off for customers aged 60 and above.',
    ['Show any age proof', 'On bills above Rs 300', 'Not valid with other offers'],
    { showRibbon: false },
  ),
  offer(
    'dental-checkup',
    'clinics',
    'Free Dental Check-up',
    'FREE CHECK-UP',
    'A free dental check-up and consultation for the whole family.',
    ['Appointment required', 'X-rays charged separately', 'Monday to Saturday'],
  ),
  offer(
    'full-body-checkup',
    'clinics',
    'Full Body Check-up',
    'Rs 999',
    'Over 60 tests with free home sample collection.',
    ['12 hours fasting required', 'Reports within 24 hours', 'Home collection within 5 km'],
  ),
  offer(
    'bridal-makeup',
    'salon',
    'Bridal Makeup Package',
    'BRIDAL OFFER',
    'Bridal makeup with a free pre-bridal facial and mehendi.',
    ['Book two weeks in advance', 'Advance of Rs 5000', 'Travel charges extra'],
  ),
  offer(
    'haircut-beard',
    'salon',
    'Haircut and Beard Combo',
    'Rs 199',
    'A haircut, beard trim and head massage for Rs 199.',
    ['Monday to Thursday', 'Walk-in customers', 'Not valid with memberships'],
  ),
  offer(
    'gym-membership',
    'fitness',
    'Annual Membership Offer',
    '3 MONTHS FREE',
    'Join for a year and get three months free.',
    ['New members only', 'Full payment at joining', 'Personal training extra'],
  ),
  offer(
    'yoga-trial',
    'fitness',
    'Free Trial Week',
    'FREE TRIAL',
    'Try any yoga batch free for one week.',
    ['New students only', 'Register at the front desk', 'One trial per person'],
    { heightRatio: 0.5 },
  ),
  offer(
    'phone-exchange',
    'electronics',
    'Exchange Your Old Phone',
    'EXCHANGE',
    'Get up to Rs 5,000 off a new phone when you exchange your old one.',
    [
      'Value depends on the condition',
      'Phone must switch on',
      'Bring the original bill if available',
    ],
  ),
  offer(
    'screen-repair',
    'electronics',
    'Screen Repair in 30 Minutes',
    'FAST REPAIR',
    'Broken screen replaced while you wait with a 90-day warranty.',
    ['Popular models only', 'Warranty does not cover water damage', 'Price depends on the model'],
  ),
  offer(
    'ac-service',
    'home-services',
    'Pre-Monsoon AC Service',
    'Rs 399',
    'Jet pump AC service for Rs 399 per unit.',
    ['Split and window ACs', 'Gas filling extra', 'Book two days in advance'],
  ),
  offer(
    'pest-combo',
    'home-services',
    'Pest Control Combo',
    '20% OFF',
    'Cockroach and termite treatment together at 20% off.',
    ['For homes up to 2 BHK', 'Three months warranty', 'Keep the home closed for 4 hours'],
  ),
  offer(
    'season-sale',
    'clothing',
    'End of Season Sale',
    'UPTO 50% OFF',
    'Up to 50% off on summer collections.',
    ['On selected items', 'No exchange on sale items', 'While stocks last'],
  ),
  offer(
    'footwear-bogo',
    'footwear',
    'Buy One Get One Free',
    'BUY 1 GET 1',
    'Buy any pair and get a second pair of equal or lower value free.',
    ['Lower priced pair is free', 'Not valid on school shoes', 'Weekends only'],
  ),
  offer(
    'gold-making',
    'jewellery',
    'Akshaya Tritiya Gold Offer',
    'NO MAKING CHARGES',
    'No making charges on gold coins and 50% off on jewellery making charges.',
    ['Valid during the festival week', 'Hallmarked gold only', 'PAN card needed above Rs 2 lakh'],
  ),
  offer(
    'school-kit',
    'stationery',
    'Back to School Kit',
    'SCHOOL KIT',
    'Notebooks, pens, geometry box and bag in one kit at 20% off.',
    ['May and June only', 'Kits for classes 1 to 10', 'Notebook brands may vary'],
  ),
  offer(
    'diwali-painting',
    'hardware',
    'Diwali Home Painting',
    'FREE QUOTE',
    'Free colour consultation and site visit for home painting.',
    ['Within Mumbai', 'Painting labour charged separately', 'Booking before Navratri'],
  ),
  offer(
    'sofa-festival',
    'furniture',
    'Sofa Festival',
    '25% OFF',
    '25% off on sofa sets with free delivery.',
    ['On ready stock only', 'Free delivery within Mumbai', 'No returns on custom sizes'],
    { heightRatio: 0.5 },
  ),
  offer(
    'car-wash-service',
    'automobile',
    'Free Car Wash with Service',
    'FREE WASH',
    'A free foam wash with every car service.',
    ['Periodic service only', 'Cars up to sedan size', 'Book one day in advance'],
  ),
  offer(
    'summer-batch',
    'education',
    'Summer Batch Admissions',
    'ADMISSIONS OPEN',
    'Early bird fees for the summer batch.',
    ['Pay before 30 April', 'Limited seats per batch', 'Fees are not refundable'],
  ),
  offer(
    'dry-clean',
    'laundry',
    'Dry Clean Five Get One Free',
    '5+1 FREE',
    'Dry clean any five garments and get one free.',
    ['Lowest priced item is free', 'Sarees and suits included', 'Delivery in two days'],
  ),
  offer(
    'grooming-day',
    'pets',
    'Pet Grooming Day',
    'Rs 499',
    'Bath, haircut and nail trim for dogs at Rs 499.',
    ['Small and medium breeds', 'Appointment required', 'Vaccination record needed'],
  ),
  offer(
    'valentine-roses',
    'flowers-gifts',
    "Valentine's Roses",
    'ROSE DAY',
    'A dozen red roses with a greeting card at a special price.',
    ['Order by 12 February', 'Delivery within 5 km', 'Subject to availability'],
  ),
  offer(
    'eye-test',
    'opticians',
    'Free Eye Test',
    'FREE EYE TEST',
    'Free computerised eye test with every pair of spectacles.',
    ['On frames above Rs 1000', 'Lenses charged separately', 'Ready in one hour for most powers'],
  ),
];
