/**
 * The demo city's trades in Hindi: the Hindi name of each category and
 * subcategory of the catalogue, and the everyday words, English, Hinglish and
 * Hindi, that people type for it. Keyed by the category's slug, and
 * "category/subcategory" for a subcategory.
 */
type Words = readonly [nameHi: string, synonyms: readonly string[]];

/**
 * The category prefix keeps a trade apart from a subcategory with the same slug: `bakery` and
 * `bakery/bakery` are two entries with their own names and words. A synonym need not be unique:
 * `doodh` stands under both `dairy-sweets` and `dairy-sweets/milk`, and `halwai` under both
 * `dairy-sweets/mithai` and `events/caterers`, so a word alone does not settle on one entry.
 * `footwear`, `laundry` and `opticians` have an entry for the category only. Since the keys are
 * typed as plain strings, a misspelt slug still compiles, and looking up a slug with no entry
 * gives undefined. In each pair the name must come before the list of words.
 */
export const HINDI: Readonly<Record<string, Words>> = {
  grocery: [
    'किराना और राशन',
    ['kirana', 'general store', 'किराना', 'rashan', 'राशन', 'provision store'],
  ],
  'grocery/kirana': ['किराना स्टोर', ['kirane ki dukan', 'किराने की दुकान', 'daily needs']],
  'grocery/supermarket': ['सुपरमार्केट', ['mart', 'super market']],
  'grocery/dry-fruits': ['मेवे और मसाले', ['meva', 'mewa', 'masala', 'मसाला', 'kaju', 'badam']],
  'grocery/organic': ['ऑर्गेनिक स्टोर', ['jaivik', 'जैविक', 'natural']],
  'grocery/rice-grains': ['चावल और अनाज', ['chawal', 'चावल', 'anaj', 'atta', 'आटा', 'gehun']],

  'fruits-vegetables': ['फल और सब्ज़ियाँ', ['sabzi', 'sabji', 'सब्ज़ी', 'phal', 'फल', 'bhaji']],
  'fruits-vegetables/fruits': ['फल की दुकान', ['phalwala', 'फलवाला', 'aam', 'kela']],
  'fruits-vegetables/vegetables': ['सब्ज़ी वाला', ['sabziwala', 'bhajiwala', 'tarkari', 'सब्ज़ी']],
  'fruits-vegetables/exotic': ['विदेशी फल और हरी सब्ज़ियाँ', ['avocado', 'broccoli', 'videshi']],

  'dairy-sweets': ['डेयरी और मिठाई', ['doodh', 'दूध', 'mithai', 'मिठाई', 'dairy']],
  'dairy-sweets/milk': ['दूध डेयरी', ['doodh', 'doodhwala', 'दूध', 'paneer', 'dahi', 'ghee']],
  'dairy-sweets/mithai': ['मिठाई की दुकान', ['mithai', 'मिठाई', 'halwai', 'ladoo', 'peda']],
  'dairy-sweets/farsan': ['फरसाण की दुकान', ['namkeen', 'नमकीन', 'chivda', 'farsan']],

  bakery: ['बेकरी और केक', ['pav', 'bread', 'double roti', 'पाव']],
  'bakery/bakery': ['बेकरी', ['pav', 'khari', 'toast', 'rusk']],
  'bakery/cakes': ['केक की दुकान', ['birthday cake', 'pastry', 'केक']],
  'bakery/confectionery': ['कन्फ़ेक्शनरी', ['toffee', 'chocolate', 'tofi']],

  restaurants: ['रेस्टोरेंट', ['khana', 'खाना', 'hotel', 'dhaba', 'ढाबा', 'bhojanalay']],
  'restaurants/south-indian': ['दक्षिण भारतीय', ['dosa', 'डोसा', 'idli', 'udupi']],
  'restaurants/north-indian': ['उत्तर भारतीय', ['punjabi', 'roti', 'paneer', 'dal makhani']],
  'restaurants/chinese': ['चाइनीज़', ['noodles', 'manchurian', 'chowmein']],
  'restaurants/seafood': ['मालवणी और सी-फ़ूड', ['machli', 'मछली', 'fish thali', 'malvani']],
  'restaurants/thali': ['शाकाहारी थाली', ['thali', 'थाली', 'bhojan', 'shakahari']],
  'restaurants/biryani': ['बिरयानी और मुग़लई', ['biryani', 'बिरयानी', 'kebab', 'mughlai']],

  'street-food': ['स्ट्रीट फ़ूड और नाश्ता', ['nashta', 'नाश्ता', 'chaat', 'snacks']],
  'street-food/vada-pav': ['वड़ा पाव', ['vadapav', 'batata vada', 'वडा पाव']],
  'street-food/pav-bhaji': ['पाव भाजी', ['pavbhaji', 'bhaji pav']],
  'street-food/chaat': ['चाट और पानी पूरी', ['golgappa', 'गोलगप्पे', 'panipuri', 'bhel', 'sev puri']],
  'street-food/juice': ['जूस सेंटर', ['ras', 'ganne ka ras', 'lassi', 'sharbat', 'जूस']],
  'street-food/sandwich': ['सैंडविच स्टॉल', ['bombay sandwich', 'grill sandwich']],

  'meat-fish': ['मांस और मछली', ['gosht', 'machli', 'मछली', 'non veg', 'मटन']],
  'meat-fish/chicken': ['चिकन सेंटर', ['murga', 'murgi', 'मुर्गा', 'anda', 'eggs']],
  'meat-fish/mutton': ['मटन की दुकान', ['gosht', 'गोश्त', 'bakra', 'kasai']],
  'meat-fish/fish': ['मछली बाज़ार', ['machli', 'machhi', 'मछली', 'pomfret', 'bombil']],

  pharmacy: [
    'दवा की दुकान',
    ['chemist', 'medical store', 'dawai', 'davai', 'दवाई', 'dawa', 'दवा', 'aushadhi', 'medicine'],
  ],
  'pharmacy/chemist': ['केमिस्ट', ['medical', 'dawakhana', 'दवाखाना', 'dawai']],
  'pharmacy/ayurvedic': ['आयुर्वेदिक स्टोर', ['jadi buti', 'जड़ी बूटी', 'vaidya', 'ayurved']],
  'pharmacy/surgical': ['सर्जिकल सामान', ['wheelchair', 'bandage', 'patti', 'पट्टी']],

  clinics: ['डॉक्टर और क्लिनिक', ['doctor', 'daktar', 'डॉक्टर', 'hospital', 'अस्पताल', 'ilaj']],
  'clinics/physician': ['जनरल फ़िज़िशियन', ['family doctor', 'bukhar', 'बुखार', 'fever']],
  'clinics/dentist': ['दाँतों का डॉक्टर', ['daant', 'dant', 'दाँत', 'teeth']],
  'clinics/child-specialist': ['बच्चों का डॉक्टर', ['bacchon ka doctor', 'pediatrician', 'बच्चे']],
  'clinics/eye-clinic': ['आँखों का क्लिनिक', ['aankh', 'आँख', 'netra', 'eye doctor']],
  'clinics/pathology': ['पैथोलॉजी लैब', ['blood test', 'khoon jaanch', 'lab', 'जाँच']],
  'clinics/physiotherapy': ['फ़िज़ियोथेरेपी', ['physio', 'kamar dard', 'कमर दर्द']],

  salon: ['सैलून और ब्यूटी', ['naai', 'nai', 'नाई', 'parlour', 'baal', 'haircut']],
  'salon/mens-salon': ['पुरुषों का सैलून', ['naai', 'नाई', 'hajamat', 'barber', 'dadhi', 'दाढ़ी']],
  'salon/parlour': ['ब्यूटी पार्लर', ['parlor', 'threading', 'facial', 'पार्लर']],
  'salon/spa': ['स्पा और मसाज', ['malish', 'मालिश', 'massage']],
  'salon/mehendi': ['मेहंदी आर्टिस्ट', ['mehndi', 'मेहंदी', 'heena']],
  'salon/nail-studio': ['नेल स्टूडियो', ['nail art', 'manicure', 'nakhun']],

  fitness: ['फ़िटनेस और योग', ['vyayam', 'व्यायाम', 'kasrat', 'exercise']],
  'fitness/gym': ['जिम', ['vyayamshala', 'akhada', 'अखाड़ा', 'workout']],
  'fitness/yoga': ['योग कक्षाएँ', ['yog', 'योग', 'pranayam']],
  'fitness/dance': ['नृत्य कक्षाएँ', ['naach', 'नाच', 'kathak', 'nritya']],
  'fitness/martial-arts': ['मार्शल आर्ट्स', ['karate', 'judo', 'kung fu']],

  electronics: ['इलेक्ट्रॉनिक्स और मोबाइल', ['mobile', 'phone', 'फ़ोन', 'tv']],
  'electronics/mobiles': ['मोबाइल की दुकान', ['phone', 'smartphone', 'sim card', 'recharge']],
  'electronics/mobile-repair': ['मोबाइल रिपेयर', ['phone repair', 'screen guard', 'मोबाइल ठीक']],
  'electronics/computers': ['कंप्यूटर और लैपटॉप', ['laptop', 'printer', 'कंप्यूटर']],
  'electronics/appliances': ['घरेलू उपकरण', ['fridge', 'washing machine', 'mixer', 'cooler', 'tv']],
  'electronics/cctv': ['सीसीटीवी और सुरक्षा', ['camera', 'suraksha', 'सुरक्षा']],

  'home-services': ['घरेलू सेवाएँ', ['mistri', 'मिस्त्री', 'repair']],
  'home-services/electrician': ['बिजली मिस्त्री', ['bijli', 'बिजली', 'wireman', 'bijliwala']],
  'home-services/plumber': ['प्लंबर', ['nal', 'नल', 'pipe', 'nalsaaz']],
  'home-services/carpenter': ['बढ़ई', ['badhai', 'sutar', 'furniture repair']],
  'home-services/ac-repair': ['एसी रिपेयर', ['ac service', 'ac gas', 'air conditioner']],
  'home-services/pest-control': ['कीट नियंत्रण', ['cockroach', 'deemak', 'दीमक', 'termite', 'keede']],
  'home-services/painter': ['पेंटर', ['putai', 'पुताई', 'rangai', 'rang']],
  'home-services/water-purifier': [
    'वॉटर प्यूरीफ़ायर सर्विस',
    ['ro service', 'pani filter', 'aquaguard'],
  ],

  clothing: ['कपड़े और सिलाई', ['kapde', 'kapda', 'कपड़े', 'darzi', 'दर्ज़ी']],
  'clothing/mens-wear': ['पुरुषों के कपड़े', ['shirt', 'kurta', 'pant']],
  'clothing/ladies-wear': ['महिलाओं के कपड़े', ['salwar suit', 'kurti', 'dress', 'सूट']],
  'clothing/sarees': ['साड़ी की दुकान', ['sari', 'saree', 'साड़ी', 'paithani']],
  'clothing/kids-wear': ['बच्चों के कपड़े', ['bacchon ke kapde', 'baby clothes']],
  'clothing/tailor': ['दर्ज़ी', ['darzi', 'darji', 'silai', 'सिलाई', 'alteration']],

  footwear: ['जूते-चप्पल', ['joota', 'joote', 'जूते', 'chappal', 'चप्पल', 'sandal', 'mochi']],

  jewellery: ['आभूषण', ['zevar', 'gehne', 'गहने', 'sunar', 'सुनार', 'jewelry']],
  'jewellery/gold': ['सोना और हीरा', ['sona', 'सोना', 'heera', 'mangalsutra']],
  'jewellery/silver': ['चाँदी के गहने', ['chandi', 'चाँदी', 'payal']],
  'jewellery/imitation': ['नकली गहने', ['artificial jewellery', 'bangles', 'chudi', 'चूड़ी']],

  stationery: ['किताबें और स्टेशनरी', ['kitab', 'किताब', 'copy', 'pen']],
  'stationery/stationery': ['स्टेशनरी', ['notebook', 'pencil', 'copy']],
  'stationery/books': ['किताबों की दुकान', ['kitab', 'किताब', 'pustak', 'पुस्तक']],
  'stationery/xerox': ['ज़ेरॉक्स और प्रिंटिंग', ['photocopy', 'print', 'lamination']],

  hardware: ['हार्डवेयर और पेंट', ['auzaar', 'औज़ार', 'tools']],
  'hardware/hardware': ['हार्डवेयर स्टोर', ['keel', 'nails', 'tools', 'ताला']],
  'hardware/paints': ['पेंट की दुकान', ['rang', 'रंग', 'paint']],
  'hardware/sanitary': ['सैनिटरी और टाइल्स', ['tiles', 'nal fitting', 'bathroom']],
  'hardware/electricals': ['बिजली का सामान', ['wire', 'switch', 'bulb', 'pankha', 'पंखा']],

  furniture: ['फ़र्नीचर और सजावट', ['sajavat', 'सजावट', 'farnichar']],
  'furniture/furniture': ['फ़र्नीचर', ['sofa', 'almari', 'अलमारी', 'palang']],
  'furniture/curtains': ['पर्दे और गद्दी', ['parda', 'parde', 'पर्दे']],
  'furniture/decor': ['घर की सजावट', ['showpiece', 'lamp', 'sajavat']],
  'furniture/mattress': ['गद्दों की दुकान', ['gadda', 'गद्दा', 'takiya']],

  automobile: ['कार और बाइक केयर', ['gaadi', 'गाड़ी', 'garage', 'mechanic']],
  'automobile/car-service': ['कार सर्विस', ['car mechanic', 'garage']],
  'automobile/bike-repair': ['बाइक रिपेयर', ['scooter', 'puncture', 'पंक्चर', 'mechanic']],
  'automobile/tyres': ['टायर और बैटरी', ['tyre', 'battery', 'puncture']],
  'automobile/car-wash': ['कार वॉश', ['gaadi dhulai', 'car cleaning']],
  'automobile/driving-school': ['ड्राइविंग स्कूल', ['gaadi seekhna', 'licence', 'driving']],

  education: ['ट्यूशन और कक्षाएँ', ['tuition', 'padhai', 'पढ़ाई', 'coaching']],
  'education/tuition': ['ट्यूशन क्लासेज़', ['home tuition', 'coaching', 'ट्यूशन']],
  'education/computer-classes': ['कंप्यूटर क्लासेज़', ['computer course', 'tally']],
  'education/spoken-english': ['स्पोकन इंग्लिश', ['angrezi', 'अंग्रेज़ी', 'english bolna']],
  'education/music': ['संगीत कक्षाएँ', ['sangeet', 'संगीत', 'guitar', 'tabla']],
  'education/competitive-exams': [
    'प्रतियोगी परीक्षाएँ',
    ['upsc', 'mpsc', 'pariksha', 'परीक्षा', 'neet'],
  ],

  laundry: ['लॉन्ड्री और ड्राई क्लीनिंग', ['dhobi', 'धोबी', 'istri', 'इस्त्री', 'press']],

  pets: ['पालतू जानवरों की देखभाल', ['kutta', 'कुत्ता', 'billi', 'बिल्ली', 'pet']],
  'pets/pet-shop': ['पालतू जानवरों की दुकान', ['dog food', 'fish tank']],
  'pets/vet': ['पशु चिकित्सालय', ['janwar ka doctor', 'vet doctor', 'pashu', 'पशु']],
  'pets/grooming': ['पालतू जानवरों की ग्रूमिंग', ['dog grooming', 'pet bath']],

  'flowers-gifts': ['फूल और उपहार', ['phool', 'फूल', 'tohfa', 'gift']],
  'flowers-gifts/florist': ['फूलवाला', ['phoolwala', 'gajra', 'mala', 'bouquet']],
  'flowers-gifts/gifts': ['उपहार की दुकान', ['tohfa', 'तोहफ़ा', 'upahar']],
  'flowers-gifts/puja': ['पूजा सामग्री', ['pooja', 'पूजा', 'agarbatti', 'diya']],

  'travel-courier': ['यात्रा और कूरियर', ['yatra', 'यात्रा', 'parcel']],
  'travel-courier/travel-agent': ['ट्रैवल एजेंट', ['ticket', 'टिकट', 'tour', 'train ticket']],
  'travel-courier/courier': ['कूरियर', ['parcel', 'पार्सल', 'dak']],
  'travel-courier/taxi': ['टैक्सी और टेम्पो', ['cab', 'tempo', 'rickshaw', 'रिक्शा']],
  'travel-courier/packers-movers': ['पैकर्स और मूवर्स', ['shifting', 'house shifting', 'saman']],

  opticians: ['चश्मे की दुकान', ['chashma', 'चश्मा', 'spectacles', 'specs', 'lens']],

  events: ['कार्यक्रम और शादियाँ', ['shaadi', 'शादी', 'vivah', 'party']],
  'events/caterers': ['केटरर्स', ['catering', 'halwai', 'khana']],
  'events/decorators': ['डेकोरेटर्स', ['mandap', 'tent', 'sajavat']],
  'events/photographers': ['फ़ोटोग्राफ़र', ['photo', 'फ़ोटो', 'video']],
};
