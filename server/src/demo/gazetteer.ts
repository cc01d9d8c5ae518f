/**
 * Neighbourhoods of Greater Mumbai: the demo shops are placed in them and the
 * demo geocoder names positions after them. Centres are approximate.
 */
export type District = 'Mumbai City' | 'Mumbai Suburban';

/**
 * One neighbourhood, reduced to a centre point and a radius rather than a boundary. Names must
 * stay unique across the table, since callers receive a locality by name and the tests compare
 * names.
 */
export interface Locality {
  name: string;
  /** Municipal ward. */
  ward: string;
  /**
   * Limited to the two literals of the union, so a row with any other district text fails to
   * compile.
   */
  district: District;
  /**
   * Kept as text and not unique: Kalbadevi and Marine Lines both carry 400002, so it can't serve
   * as a key for a locality. The tests require 400 followed by three digits.
   */
  pincode: string;
  /**
   * Decimal degrees, like the longitude; distanceKm converts both to radians itself, so radians
   * must not be stored here.
   */
  lat: number;
  lng: number;
  /** Shops of the locality lie within this distance of its centre. */
  radiusKm: number;
  /** Real roads of the locality, for street addresses. */
  streets: readonly string[];
  /** Smaller areas inside the locality. */
  areas: readonly string[];
}

/**
 * Positional form of a Locality, in the order name, ward, district, pincode, latitude, longitude,
 * radius in km, streets, areas. The compiler can't notice two swapped neighbours of the same type,
 * such as name and ward or streets and areas. A swapped latitude and longitude does get caught,
 * but by the bounding box in the tests: a latitude near 72.8 is above the 19.28 limit.
 */
type Row = [string, string, District, string, number, number, number, string[], string[]];

/**
 * The District annotation makes a misspelt value fail here, once, instead of in each row that uses
 * the constant.
 */
const CITY: District = 'Mumbai City';
const SUBURBAN: District = 'Mumbai Suburban';

// prettier-ignore
const ROWS: Row[] = [
  ['Colaba', 'A', CITY, '400005', 18.9067, 72.8147, 1.2, ['Colaba Causeway', 'Arthur Bunder Road', 'Wodehouse Road', 'Colaba Market Road'], ['Colaba Market', 'Navy Nagar', 'Cuffe Parade']],
  ['Fort', 'A', CITY, '400001', 18.934, 72.8356, 1.0, ['Dadabhai Naoroji Road', 'Veer Nariman Road', 'Perin Nariman Street', 'Shahid Bhagat Singh Road'], ['Kala Ghoda', 'Ballard Estate', 'Flora Fountain']],
  ['Churchgate', 'A', CITY, '400020', 18.9322, 72.8264, 0.8, ['Maharshi Karve Road', 'Jamshedji Tata Road', 'Dinshaw Vachha Road'], ['Oval Maidan', 'Marine Drive']],
  ['Nariman Point', 'A', CITY, '400021', 18.9255, 72.8242, 0.6, ['Free Press Journal Marg', 'Vidhan Bhavan Marg', 'Ramnath Goenka Marg'], ['Backbay Reclamation', 'Madame Cama Road']],
  ['Kalbadevi', 'C', CITY, '400002', 18.949, 72.83, 0.8, ['Kalbadevi Road', 'Abdul Rehman Street', 'Princess Street', 'Mangaldas Road'], ['Bhuleshwar', 'Zaveri Bazaar', 'Crawford Market']],
  ['Marine Lines', 'C', CITY, '400002', 18.9447, 72.8235, 0.7, ['Queens Road', 'Princess Street', 'Netaji Subhash Chandra Bose Road'], ['Dhobi Talao', 'Chira Bazaar']],
  ['Girgaon', 'D', CITY, '400004', 18.9545, 72.818, 0.9, ['Jagannath Shankarshet Road', 'Vithalbhai Patel Road', 'Raja Rammohan Roy Road'], ['Khotachiwadi', 'Charni Road', 'Prarthana Samaj']],
  ['Malabar Hill', 'D', CITY, '400006', 18.9548, 72.7985, 1.0, ['Walkeshwar Road', 'Nepean Sea Road', 'Ridge Road'], ['Walkeshwar', 'Banganga', 'Teen Batti']],
  ['Grant Road', 'D', CITY, '400007', 18.9633, 72.816, 0.8, ['Lamington Road', 'Maulana Shaukat Ali Road', 'Falkland Road'], ['Nana Chowk', 'Opera House']],
  ['Tardeo', 'D', CITY, '400034', 18.9705, 72.813, 0.7, ['Tardeo Road', 'Pandit Madan Mohan Malviya Road', 'Bhulabhai Desai Road'], ['Haji Ali', 'Breach Candy']],
  ['Dongri', 'B', CITY, '400009', 18.96, 72.836, 0.6, ['Mohammed Ali Road', 'Sardar Vallabhbhai Patel Road', 'Dongri Street'], ['Bhendi Bazaar', 'Masjid Bunder']],
  ['Byculla', 'E', CITY, '400027', 18.9793, 72.8333, 1.0, ['Sant Savta Marg', 'Dr. Babasaheb Ambedkar Road', 'Clare Road'], ['Rani Baug', 'Byculla Station', 'Agripada']],
  ['Mazgaon', 'E', CITY, '400010', 18.966, 72.844, 0.8, ['Nesbit Road', 'Mazgaon Road', 'Dockyard Road'], ['Mazgaon Dock', 'Ghodapdeo']],
  ['Lower Parel', 'G/South', CITY, '400013', 18.9953, 72.8302, 1.0, ['Senapati Bapat Marg', 'Ganpatrao Kadam Marg', 'Tulsi Pipe Road'], ['Kamala Mills', 'Phoenix Mills', 'Delisle Road']],
  ['Parel', 'F/South', CITY, '400012', 19.006, 72.84, 0.9, ['Dr. Babasaheb Ambedkar Road', 'Jerbai Wadia Road', 'Dr. Ernest Borges Road'], ['Lalbaug', 'Parel Village', 'Hindmata']],
  ['Sewri', 'F/South', CITY, '400015', 19.0, 72.857, 0.8, ['Acharya Donde Marg', 'Sewri Cross Road', 'Zakaria Bunder Road'], ['Sewri Fort', 'Cotton Green']],
  ['Worli', 'G/South', CITY, '400018', 19.01, 72.817, 1.4, ['Dr. Annie Besant Road', 'Pandurang Budhkar Marg', 'Khan Abdul Gaffar Khan Road'], ['Worli Naka', 'Worli Sea Face', 'Worli Koliwada']],
  ['Prabhadevi', 'G/South', CITY, '400025', 19.0166, 72.8289, 0.8, ['Veer Savarkar Marg', 'Appasaheb Marathe Marg', 'Kakasaheb Gadgil Marg'], ['Siddhivinayak', 'Century Bazaar']],
  ['Dadar West', 'G/North', CITY, '400028', 19.0213, 72.84, 1.0, ['Gokhale Road', 'Ranade Road', 'N. C. Kelkar Road', 'Senapati Bapat Marg'], ['Shivaji Park', 'Kabutar Khana', 'Portuguese Church']],
  ['Dadar East', 'F/North', CITY, '400014', 19.0178, 72.849, 0.8, ['Dadasaheb Phalke Road', 'Dr. Babasaheb Ambedkar Road', 'Vincent Road'], ['Hindu Colony', 'Dadar TT', 'Parsi Colony']],
  ['Mahim', 'G/North', CITY, '400016', 19.0405, 72.8405, 0.9, ['Lady Jamshedji Road', 'Mahim Causeway', 'Cadell Road'], ['Mahim Dargah', 'Mahim Fort', 'Shitala Devi']],
  ['Matunga', 'F/North', CITY, '400019', 19.027, 72.855, 0.8, ['Bhandarkar Road', 'Telang Road', 'Lakhamsi Napoo Road'], ["King's Circle", 'Five Gardens', 'Matunga Market']],
  ['Dharavi', 'G/North', CITY, '400017', 19.041, 72.8535, 0.9, ['90 Feet Road', '60 Feet Road', 'Dharavi Main Road'], ['Kumbharwada', 'Koliwada', 'Kala Killa']],
  ['Sion', 'F/North', CITY, '400022', 19.043, 72.862, 1.0, ['Sion Trombay Road', 'Sion Road', 'Bhau Daji Road'], ['Sion Circle', 'Pratiksha Nagar', 'Sion Koliwada']],
  ['Wadala', 'F/North', CITY, '400031', 19.017, 72.862, 1.1, ['Rafi Ahmed Kidwai Marg', 'Wadala Station Road', 'Barkat Ali Dargah Road'], ['Wadala Bridge', 'Antop Hill']],
  ['Bandra West', 'H/West', SUBURBAN, '400050', 19.0596, 72.8295, 1.3, ['Hill Road', 'Linking Road', 'Turner Road', 'Carter Road', 'Waterfield Road'], ['Pali Hill', 'Bandstand', 'Ranwar']],
  ['Bandra East', 'H/East', SUBURBAN, '400051', 19.0607, 72.847, 1.1, ['Government Colony Road', 'Kherwadi Road', 'Western Express Highway Service Road'], ['Kherwadi', 'Kalanagar', 'Bandra Kurla Complex']],
  ['Khar West', 'H/West', SUBURBAN, '400052', 19.0714, 72.8353, 0.9, ['Linking Road', '16th Road', 'Khar Danda Road'], ['Khar Danda', 'Khar Gymkhana']],
  ['Santacruz West', 'H/West', SUBURBAN, '400054', 19.0815, 72.837, 1.0, ['S. V. Road', 'Juhu Tara Road', 'Tilak Road'], ['Daulat Nagar', 'Santacruz Market']],
  ['Santacruz East', 'H/East', SUBURBAN, '400055', 19.079, 72.853, 1.2, ['Kalina Kurla Road', 'Vakola Road', 'Prabhat Colony Road'], ['Kalina', 'Vakola', 'Golibar']],
  ['Vile Parle West', 'K/West', SUBURBAN, '400056', 19.103, 72.837, 0.9, ['Irla Road', 'V. M. Road', 'S. V. Road'], ['Irla', 'JVPD Scheme']],
  ['Vile Parle East', 'K/East', SUBURBAN, '400057', 19.099, 72.849, 0.9, ['Nehru Road', 'Hanuman Road', 'Tejpal Road'], ['Parle Market', 'Vile Parle Station']],
  ['Juhu', 'K/West', SUBURBAN, '400049', 19.1075, 72.8263, 1.2, ['Juhu Tara Road', 'Juhu Church Road', 'Gulmohar Road'], ['Juhu Beach', 'Juhu Koliwada', 'Gandhigram']],
  ['Andheri West', 'K/West', SUBURBAN, '400058', 19.136, 72.8296, 1.5, ['Lokhandwala Complex Road', 'Veera Desai Road', 'New Link Road', 'J. P. Road'], ['Lokhandwala', 'Four Bungalows', 'D. N. Nagar', 'Azad Nagar']],
  ['Versova', 'K/West', SUBURBAN, '400061', 19.131, 72.815, 0.9, ['Yari Road', 'Versova Road', 'J. P. Road'], ['Versova Village', 'Seven Bungalows', 'Machhimar Nagar']],
  ['Andheri East', 'K/East', SUBURBAN, '400069', 19.115, 72.8697, 1.6, ['Andheri Kurla Road', 'Mahakali Caves Road', 'Sahar Road', 'Old Nagardas Road'], ['Chakala', 'J. B. Nagar', 'Koldongri', 'Gundavali']],
  ['Marol', 'K/East', SUBURBAN, '400059', 19.119, 72.883, 1.0, ['Marol Maroshi Road', 'Military Road', 'Church Road'], ['Marol Naka', 'Marol Village']],
  ['Sakinaka', 'L', SUBURBAN, '400072', 19.103, 72.887, 0.9, ['Andheri Kurla Road', 'Sakivihar Road', '90 Feet Road'], ['Sakinaka Junction', 'Kajupada']],
  ['Jogeshwari West', 'K/West', SUBURBAN, '400102', 19.14, 72.844, 1.0, ['S. V. Road', 'Behram Baug Road', 'Relief Road'], ['Oshiwara', 'Behram Baug']],
  ['Jogeshwari East', 'K/East', SUBURBAN, '400060', 19.138, 72.86, 1.0, ['Jogeshwari Vikhroli Link Road', 'Caves Road', 'Meghwadi Road'], ['Meghwadi', 'Majas']],
  ['Goregaon West', 'P/South', SUBURBAN, '400062', 19.165, 72.844, 1.2, ['S. V. Road', 'M. G. Road', 'Link Road', 'Jawahar Nagar Road'], ['Jawahar Nagar', 'Motilal Nagar', 'Bangur Nagar']],
  ['Goregaon East', 'P/South', SUBURBAN, '400063', 19.166, 72.86, 1.3, ['Aarey Road', 'Film City Road', 'Gokuldham Road', 'Western Express Highway Service Road'], ['Gokuldham', 'Nesco', 'Dindoshi']],
  ['Malad West', 'P/North', SUBURBAN, '400064', 19.187, 72.838, 1.4, ['S. V. Road', 'Marve Road', 'Link Road', 'Evershine Nagar Road'], ['Orlem', 'Evershine Nagar', 'Malvani']],
  ['Malad East', 'P/North', SUBURBAN, '400097', 19.186, 72.862, 1.2, ['Kurar Village Road', 'Daftary Road', 'Rani Sati Marg'], ['Kurar Village', 'Pushpa Park', 'Pathanwadi']],
  ['Kandivali West', 'R/South', SUBURBAN, '400067', 19.206, 72.842, 1.3, ['S. V. Road', 'M. G. Road', 'Link Road', 'Mathuradas Road'], ['Charkop', 'Dahanukarwadi', 'Mahavir Nagar']],
  ['Kandivali East', 'R/South', SUBURBAN, '400101', 19.205, 72.868, 1.3, ['Thakur Village Road', 'Akurli Road', 'Lokhandwala Township Road'], ['Thakur Village', 'Samta Nagar', 'Lokhandwala Township']],
  ['Borivali West', 'R/Central', SUBURBAN, '400092', 19.232, 72.846, 1.4, ['L. T. Road', 'S. V. Road', 'Chandavarkar Road', 'I. C. Colony Road'], ['I. C. Colony', 'Gorai', 'Shimpoli']],
  ['Borivali East', 'R/Central', SUBURBAN, '400066', 19.228, 72.864, 1.2, ['Dattapada Road', 'Carter Road', 'Western Express Highway Service Road'], ['Magathane', 'Devipada', 'Rajendra Nagar']],
  ['Dahisar', 'R/North', SUBURBAN, '400068', 19.25, 72.86, 1.2, ['S. V. Road', 'Dahisar Station Road', 'Anand Nagar Road'], ['Anand Nagar', 'Rawalpada', 'Kandarpada']],
  ['Kurla', 'L', SUBURBAN, '400070', 19.0726, 72.8845, 1.2, ['L. B. S. Marg', 'C. S. T. Road', 'Halav Pool Road'], ['Kurla Station', 'Kamani', 'Nehru Nagar']],
  ['Chembur', 'M/West', SUBURBAN, '400071', 19.0522, 72.9005, 1.3, ['R. C. Marg', 'Sion Trombay Road', 'Central Avenue Road', 'Chembur Station Road'], ['Chembur Naka', 'Diamond Garden', 'Tilak Nagar']],
  ['Govandi', 'M/East', SUBURBAN, '400043', 19.055, 72.915, 1.0, ['Ghatkopar Mankhurd Link Road', 'Govandi Station Road', 'Baiganwadi Road'], ['Baiganwadi', 'Shivaji Nagar', 'Deonar']],
  ['Mankhurd', 'M/East', SUBURBAN, '400088', 19.048, 72.932, 1.0, ['Mankhurd Station Road', 'Sion Panvel Highway', 'Mandala Road'], ['Mandala', 'Maharashtra Nagar']],
  ['Ghatkopar West', 'N', SUBURBAN, '400086', 19.09, 72.903, 1.1, ['L. B. S. Marg', 'Jagdusha Nagar Road', 'Station Road'], ['Jagdusha Nagar', 'Asalfa', 'Amrut Nagar']],
  ['Ghatkopar East', 'N', SUBURBAN, '400077', 19.079, 72.911, 1.1, ['M. G. Road', 'Tilak Road', 'R. B. Mehta Marg', '90 Feet Road'], ['Pant Nagar', 'Rajawadi', 'Garodia Nagar']],
  ['Vikhroli', 'N', SUBURBAN, '400079', 19.111, 72.927, 1.2, ['L. B. S. Marg', 'Vikhroli Station Road', 'Kannamwar Nagar Road'], ['Kannamwar Nagar', 'Tagore Nagar', 'Hariyali Village']],
  ['Powai', 'S', SUBURBAN, '400076', 19.1176, 72.906, 1.4, ['Adi Shankaracharya Marg', 'Central Avenue', 'Saki Vihar Road', 'Hiranandani Gardens Road'], ['Hiranandani Gardens', 'IIT Main Gate', 'Chandivali']],
  ['Bhandup West', 'S', SUBURBAN, '400078', 19.144, 72.937, 1.2, ['L. B. S. Marg', 'Jungle Mangal Road', 'Village Road', 'Tulshet Pada Road'], ['Tulshet Pada', 'Sonapur', 'Kanjur Village']],
  ['Mulund West', 'T', SUBURBAN, '400080', 19.1726, 72.945, 1.2, ['L. B. S. Marg', 'R. R. T. Road', 'Devidayal Road', 'Zaver Road'], ['Mulund Colony', 'Vaishali Nagar', 'Nahur']],
  ['Mulund East', 'T', SUBURBAN, '400081', 19.17, 72.962, 1.0, ['Navghar Road', 'Mithagar Road', 'Gavhanpada Road'], ['Navghar', 'Mithagar', 'Hanuman Chowk']],
];

/**
 * Turns the positional rows into named objects once, when the module loads. The destructuring
 * order must match Row exactly, so a new column has to be added in the tuple type, in the rows and
 * here together. Row order is kept, and it matters to nearestLocality, where the earlier row wins
 * a tie. The street and area arrays are the same objects the rows hold, and readonly guards them
 * only at compile time.
 */
export const LOCALITIES: readonly Locality[] = ROWS.map(
  ([name, ward, district, pincode, lat, lng, radiusKm, streets, areas]) => ({
    name,
    ward,
    district,
    pincode,
    lat,
    lng,
    radiusKm,
    streets,
    areas,
  }),
);

/**
 * Mean radius of a spherical Earth, which sets the unit of each distance to kilometres. One degree
 * of latitude comes to 6371 × π / 180, about 111.2 km.
 */
const EARTH_RADIUS_KM = 6371;
/**
 * Math.sin and Math.cos expect radians while the table and callers use degrees. For example, 180
 * becomes π and 19.1 becomes about 0.3334.
 */
const toRad = (deg: number): number => (deg * Math.PI) / 180;

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // The sign of either difference is lost when its sine is squared below, so swapping the two
  // points gives the same distance.
  const dLat = toRad(lat2 - lat1);
  // No wrap at the 180° meridian is needed: going from 179 to -179 gives -358°, and the squared
  // sine of half of that equals the one for a 2° step.
  const dLng = toRad(lng2 - lng1);
  // Haversine term, which stays accurate for the short distances inside a city. The cosines shrink
  // the longitude part, because meridians draw together away from the equator. From Colaba to
  // Borivali West the latitude part is about 0.00000806 and the longitude part about 0.00000007,
  // so a is about 0.00000813.
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRad(lat1)) * Math.cos(toRad(lat2)) * Math.sin(dLng / 2) ** 2;
  // Rounding can push a slightly above 1 for points on opposite sides of the globe, and Math.asin
  // would then return NaN; the clamp prevents that. In the Colaba to Borivali West case the square
  // root is about 0.00285, and multiplying its arcsine by 12742 gives about 36.3 km.
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Positions this far from every centre are outside the city as far as the demo knows. */
export const MAX_KNOWN_DISTANCE_KM = 10;

/** The locality whose centre is nearest, or null when none lies within the known range. */
export function nearestLocality(
  lat: number,
  lng: number,
): { locality: Locality; distanceKm: number } | null {
  // Stays null if no row ever beats the starting distance, which happens for an empty table or for
  // NaN coordinates.
  let best: Locality | null = null;
  // Starting at Infinity lets the first finite distance win without a special case for the first
  // row.
  let bestDistance = Infinity;
  // The whole table is scanned because rows are not sorted by distance from the query, so no early
  // exit would be correct.
  for (const locality of LOCALITIES) {
    // Only the distance to the centre counts; radiusKm plays no part. Neighbouring circles
    // overlap, so a shop placed inside one locality can be named after another. Sion and Dharavi
    // have centres about 0.9 km apart, and a point 0.6 km from Sion's centre towards Dharavi is
    // named Dharavi, although it lies within Sion's 1 km radius.
    const d = distanceKm(lat, lng, locality.lat, locality.lng);
    // The strict comparison keeps the earlier row on equal distances, so results are stable for a
    // given table order. A NaN distance compares as false and never replaces the current best.
    if (d < bestDistance) {
      best = locality;
      // Must change together with best, as the range check and the returned distance both rely on
      // it belonging to that locality.
      bestDistance = d;
    }
  }
  // The range check comes after the scan, on the winner alone: if the nearest centre is too far,
  // so are the others. The limit is inclusive, so exactly 10 km still gets a name, and so does a
  // point 5 km from its nearest centre, well outside that locality's radius. Testing best also
  // narrows its type, so the returned locality can't be null. Callers must handle the null result
  // for positions such as Pune.
  return best && bestDistance <= MAX_KNOWN_DISTANCE_KM
    ? { locality: best, distanceKm: bestDistance }
    : null;
}
