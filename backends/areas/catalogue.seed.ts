/*
 * Builds the starting data of two separate catalogues from short bilingual entries. The tiles
 * carry flat lists of question texts, while the main services nest forms, questions, options and
 * sub-questions, put together by form, q and o from the outside in. Categories point to main
 * services by id, and to countries by id, with no type to check that the targets exist. The two
 * catalogues number their services independently: 1 is Plumbing among the tiles but House Moving
 * among the main services. The seed functions build new lists on each call, so one caller's
 * changes to a list don't reach the next.
 */
import type { IconName } from './catalogue.icons';
import type { City, Country, MainCategory, MainForm, MainOption, MainQuestion, MainService, OxvaneService, OxvaneTile, Pair } from './catalogue.types';

// The catalogue: the second back end's tiles and the free-text questions of
// each service, and the main back end's service question forms, categories,
// countries and store versions.

function svc(id: number, icon: IconName, name: Pair, description: Pair, questions: Pair[], has_inspection = false): OxvaneService {
  // The name, description and questions stay as pairs, English first and Arabic second, whereas
  // the main back end's helpers below split them into _en and _ar fields. The inspection flag
  // defaults to false, and just interior and exterior painting (11 and 12) pass true.
  return { id, icon, name, description, has_inspection, questions };
}

/**
 * One array shared by every result of seedTiles, because it is put into the AC Cleaning questions
 * by reference. Changing it in place would show up in later seeds too, so treat it as read-only.
 */
const LOCATION_DETAILS: Pair = ['Anything the expert should know about access (floor, parking)?', 'هل هناك ما يجب أن يعرفه الفني عن الوصول (الطابق، الموقف)؟'];

/**
 * Returns eleven top-level tiles, seven of them plain services and four categories. A category is
 * an ordinary svc entry with no questions, spread into a new object that adds its services. The
 * questions belong to the services below it, and the test expects 404 when it asks for those of
 * category 10. A service that a tile leads to needs at least one question, with both languages
 * filled in, or the test fails.
 */
export function seedTiles(): OxvaneTile[] {
  // The list is in hand-picked order, not id order: it runs 1, 2, 20, 30, 10, 3 and so on. Plain
  // services use single digits and a category takes a ten, with its services counted up from it,
  // as 20 holds 21, 22 and 23. Keep ids unique across both levels, since questions are fetched by
  // service id alone.
  return [
    svc(1, 'plumbing', ['Plumbing', 'التمديدات الصحية'], ['Leaks, blocked drains, heaters and new fittings', 'تسريبات، انسدادات، سخانات وتركيبات جديدة'], [
      ['What is the plumbing problem?', 'ما هي مشكلة التمديدات الصحية؟'],
      ['Where is it (kitchen, bathroom, roof)?', 'أين المشكلة (المطبخ، الحمام، السطح)؟'],
      ['How long has it been happening?', 'منذ متى تحدث المشكلة؟'],
    ]),
    svc(2, 'electrical', ['Electrical Works', 'تمديدات الكهرباء'], ['Sockets, lighting, breakers and wiring', 'أفياش، إنارة، قواطع وتمديدات'], [
      ['What electrical work do you need?', 'ما هو العمل الكهربائي الذي تحتاجه؟'],
      ['How many points or fittings are involved?', 'كم عدد النقاط أو القطع؟'],
      ['Is any part of the house without power?', 'هل يوجد جزء من المنزل بدون كهرباء؟'],
    ]),
    {
      ...svc(20, 'ac', ['Air Conditioners', 'المكيفات'], ['Installation, maintenance and cleaning of AC units', 'تركيب وصيانة وتنظيف المكيفات'], []),
      services: [
        svc(21, 'ac_installation', ['AC Installation', 'تركيب مكيفات'], ['New split or window units', 'وحدات سبليت أو شباك جديدة'], [
          ['How many units do you want installed?', 'كم عدد الوحدات المطلوب تركيبها؟'],
          ['What capacity are the units (tons or BTU)?', 'ما هي قدرة الوحدات (طن أو BTU)؟'],
          ['Is there an existing pipe line to the outdoor unit?', 'هل توجد تمديدات سابقة للوحدة الخارجية؟'],
        ]),
        svc(22, 'ac_maintenance', ['AC Maintenance', 'صيانة مكيفات'], ['Repairs and gas refill', 'تصليح وتعبئة غاز'], [
          ['What is wrong with the unit?', 'ما هي مشكلة المكيف؟'],
          ['What brand and model is it?', 'ما هي الماركة والموديل؟'],
        ]),
        svc(23, 'ac_cleaning', ['AC Cleaning', 'تنظيف مكيفات'], ['Filters and coils cleaned', 'تنظيف الفلاتر والوحدات'], [
          ['How many units need cleaning?', 'كم عدد الوحدات التي تحتاج تنظيف؟'],
          LOCATION_DETAILS,
        ]),
      ],
    },
    {
      ...svc(30, 'cleaning', ['House Cleaning', 'تنظيف المنازل'], ['Deep cleaning, sofas, carpets and hourly help', 'تنظيف عميق، كنب، سجاد ومساعدة بالساعة'], []),
      services: [
        svc(31, 'deep_cleaning', ['Deep Cleaning', 'تنظيف عميق'], ['The whole home, top to bottom', 'المنزل كاملاً من الأعلى إلى الأسفل'], [
          ['How many rooms and bathrooms does the home have?', 'كم عدد الغرف والحمامات في المنزل؟'],
          ['Is the home furnished?', 'هل المنزل مفروش؟'],
        ]),
        svc(32, 'sofa', ['Sofa and Carpet Cleaning', 'تنظيف الكنب والسجاد'], ['Steam cleaning at home', 'تنظيف بالبخار في المنزل'], [
          ['How many seats and carpets need cleaning?', 'كم عدد المقاعد والسجاد المطلوب تنظيفها؟'],
          ['Are there any stains we should know about?', 'هل توجد بقع يجب أن نعرف عنها؟'],
        ]),
        svc(33, 'maids', ['Maids', 'عاملات المنازل'], ['Hourly home help', 'مساعدة منزلية بالساعة'], [
          ['How many hours do you need?', 'كم عدد الساعات التي تحتاجها؟'],
          ['How many maids do you need?', 'كم عدد العاملات المطلوبات؟'],
        ]),
      ],
    },
    {
      ...svc(10, 'painting', ['Painting', 'الدهان'], ['Interior and exterior painting with partner paints', 'دهان داخلي وخارجي بدهانات الشريك'], []),
      services: [
        svc(11, 'interior_painting', ['Interior Painting', 'دهان داخلي'], ['Walls and ceilings', 'الجدران والأسقف'], [
          ['How many rooms do you want painted?', 'كم عدد الغرف المطلوب دهانها؟'],
          ['Do the walls need crack filling first?', 'هل تحتاج الجدران إلى معالجة التشققات أولاً؟'],
          ['Which colours do you have in mind?', 'ما هي الألوان التي تفكر بها؟'],
        ], true),
        svc(12, 'exterior_painting', ['Exterior Painting', 'دهان خارجي'], ['Facades, fences and gates', 'الواجهات والأسوار والبوابات'], [
          ['What surfaces need painting?', 'ما هي الأسطح المطلوب دهانها؟'],
          ['Approximately how large is the area?', 'ما هي المساحة التقريبية؟'],
        ], true),
        svc(13, 'door_painting', ['Wood and Metal Painting', 'دهان الخشب والحديد'], ['Doors, windows and railings', 'الأبواب والشبابيك والدرابزين'], [
          ['How many doors, windows or railings?', 'كم عدد الأبواب أو الشبابيك أو الدرابزين؟'],
        ]),
      ],
    },
    svc(3, 'moving', ['Moving Furniture', 'نقل الأثاث'], ['Packing, moving and assembly', 'تغليف، نقل وتركيب'], [
      ['Where are you moving from and to?', 'من أين وإلى أين تنتقل؟'],
      ['How many rooms of furniture?', 'كم غرفة من الأثاث؟'],
      ['Do you need packing and assembly?', 'هل تحتاج إلى تغليف وتركيب؟'],
    ]),
    svc(4, 'towing', ['Car Towing', 'سحب السيارات'], ['A tow truck to the garage of your choice', 'ونش إلى الكراج الذي تختاره'], [
      ['What car is it (make and model)?', 'ما هي السيارة (الشركة والموديل)؟'],
      ['Where should it be towed to?', 'إلى أين يجب سحبها؟'],
    ]),
    svc(5, 'water', ['Water Tanks', 'خزانات المياه'], ['Cleaning, repair and installation of tanks', 'تنظيف وصيانة وتركيب الخزانات'], [
      ['How many tanks, and what size?', 'كم عدد الخزانات وما هو حجمها؟'],
      ['Are the tanks on the roof or underground?', 'هل الخزانات على السطح أم تحت الأرض؟'],
    ]),
    svc(6, 'satellite', ['Satellite Installation', 'تركيب الستلايت'], ['Dishes, receivers and channel set-up', 'صحون، رسيفرات وضبط القنوات'], [
      ['Is it a new dish or an existing one?', 'هل هو صحن جديد أم موجود؟'],
      ['How many receivers need connecting?', 'كم عدد الرسيفرات المطلوب توصيلها؟'],
    ]),
    {
      ...svc(40, 'appliances', ['Home Appliances', 'صيانة الأجهزة المنزلية'], ['Washing machines, fridges and ovens', 'غسالات، ثلاجات وأفران'], []),
      services: [
        svc(41, 'washing_machine', ['Washing Machine Repair', 'صيانة الغسالات'], ['All brands, at home', 'جميع الماركات في المنزل'], [
          ['What brand is the machine?', 'ما هي ماركة الغسالة؟'],
          ['What does it do wrong?', 'ما هو العطل؟'],
        ]),
        svc(42, 'fridge', ['Fridge Repair', 'صيانة الثلاجات'], ['Cooling, noise and leaks', 'التبريد، الأصوات والتسريب'], [
          ['What brand is the fridge?', 'ما هي ماركة الثلاجة؟'],
          ['What does it do wrong?', 'ما هو العطل؟'],
        ]),
        svc(43, 'oven', ['Oven and Stove Repair', 'صيانة الأفران والغاز'], ['Gas and electric', 'غاز وكهرباء'], [
          ['Is it gas or electric?', 'هل هو غاز أم كهرباء؟'],
          ['What does it do wrong?', 'ما هو العطل؟'],
        ]),
      ],
    },
    svc(7, 'handyman', ['Handyman', 'صيانة عامة'], ['Small jobs around the home', 'أعمال صغيرة في المنزل'], [
      ['What jobs do you need done?', 'ما هي الأعمال التي تحتاجها؟'],
      ['Do you have the parts, or should the expert bring them?', 'هل لديك القطع أم يحضرها الفني؟'],
    ]),
  ];
}

/**
 * The question types of the main back end by number. The Record type claims a string for any
 * number, although just 1 to 5 are present, so q still needs its fallback for other values.
 */
const TYPE_NAMES: Record<number, string> = { 1: 'single_choice', 2: 'text', 3: 'multiple_choice', 4: 'counter', 5: 'location' };

/**
 * Builds one question from a type number and an English and Arabic pair. The type is written out
 * twice, as question_type with its name and as question_type_id, and both come from the same
 * argument so they can't disagree. For example, q(52, 5, ...) gives the type name 'location',
 * question_type_id 5 and an empty option list, while an unlisted type such as 9 would be named
 * 'other'. The default list is made anew on each call, so questions don't share it.
 */
function q(id: number, type: number, name: Pair, options: MainOption[] = []): MainQuestion {
  return {
    id,
    name_en: name[0],
    name_ar: name[1],
    question_type: { id: type, name: TYPE_NAMES[type] ?? 'other' },
    question_type_id: type,
    question_options: options,
    sub_question: 0,
  };
}

/**
 * The parts of an option that most entries do without. They are passed by name so that an entry
 * shows just what it sets, and o turns what is left out into null, or into an empty list for sub.
 */
interface OptionExtras {
  /**
   * A single text, not a pair: o writes it to product_description_en and sets no Arabic
   * counterpart.
   */
  product?: string;
  unit?: number;
  /**
   * Ends up in description_en and description_ar, so an option's price travels as text in its
   * description fields, not as a number.
   */
  price?: Pair;
  link?: Pair;
  /**
   * Questions opened by this option. Use types 1 (single choice) and 2 (text) here, because the
   * test rejects other types as having no input to draw.
   */
  sub?: MainQuestion[];
}

/**
 * Builds one answer option and fills in every field, so a reader meets null and not a missing key.
 * The wall socket, o(5202, ...) with a product and the price pair '3', '3', gets description_en
 * '3', unit_id null, both links null and no sub-questions. Since the fallbacks use ??, an explicit
 * 0 or empty text is kept and just undefined or null becomes null.
 */
function o(id: number, label: Pair, extras: OptionExtras = {}): MainOption {
  // Sub-questions are wrapped as { question }, the same shape that form gives to its
  // form_questions, so both lists can be walked in the same way, as the test does.
  return {
    id,
    option_en: label[0],
    option_ar: label[1],
    product_description_en: extras.product ?? null,
    unit_id: extras.unit ?? null,
    description_en: extras.price?.[0] ?? null,
    description_ar: extras.price?.[1] ?? null,
    description_link_en: extras.link?.[0] ?? null,
    description_link_ar: extras.link?.[1] ?? null,
    sub_questions: (extras.sub ?? []).map((question) => ({ question })),
  };
}

/**
 * Builds one step of a service's questionnaire. Without opts.multi the flag follows the number of
 * questions: form 1301 has two and gets 1, form 1102 has one and gets 0. An explicit value wins,
 * even 0, because of the ??. That is how forms with a single multiple-choice question, such as
 * 1201, still get 1. The accorded flag is 0 unless the entry sets it.
 */
function form(id: number, name: Pair, description: Pair, questions: MainQuestion[], opts: { multi?: number; accorded?: number } = {}): MainForm {
  return {
    id,
    name_en: name[0],
    name_ar: name[1],
    description_en: description[0],
    description_ar: description[1],
    description_link: null,
    multi_questions: opts.multi ?? (questions.length > 1 ? 1 : 0),
    accorded: opts.accorded ?? 0,
    form_questions: questions.map((question) => ({ question })),
  };
}

/**
 * Takes two ids in a row: YES_NO(5401) makes options 5401 for yes and 5402 for no. Leave the
 * number after the base free when giving out option ids.
 */
const YES_NO = (base: number): MainOption[] => [o(base, ['Yes', 'نعم']), o(base + 1, ['No', 'لا'])];
/**
 * English address first, then Arabic. o copies the two strings into separate link fields, so the
 * paint options can share this pair without sharing an object.
 */
const PAINT_LINK: Pair = ['https://www.example.com/paints/products', 'https://www.example.com/ar/paints/products'];

/** Ids 52 and 148 are the location questions whose place becomes the request's location; 154 is the optional details question. */
export function seedMainServices(): MainService[] {
  // The closing free-text question, worded the same wherever it is used. The id is passed in
  // because each use needs its own; both uses take the id of the form around them, 1103 and 1202.
  const details = (id: number) => q(id, 2, ['Tell us more about the job', 'أخبرنا المزيد عن العمل']);
  // In these entries id and service_id are equal, and the test relies on that for 24 to 26. The
  // order of the forms within a service matters: forms 76 and 77 must come after the
  // multiple-choice question whose plain options let a customer pass them. Sub-questions go one
  // level deep, and the test looks no deeper, so a further level would go unchecked.
  return [
    {
      id: 11, service_id: 11, name_en: 'Plumbing', name_ar: 'التمديدات الصحية', icon: 'plumbing', has_inspection: false,
      forms: [
        form(1101, ['The problem', 'المشكلة'], ['Choose what fits best', 'اختر الأنسب'], [
          q(1101, 1, ['What needs fixing?', 'ما الذي يحتاج إلى إصلاح؟'], [
            o(5101, ['A leak', 'تسريب'], { sub: [q(1111, 2, ['Where is the leak?', 'أين التسريب؟'])] }),
            o(5102, ['A blocked drain', 'انسداد مجاري']),
            o(5103, ['The water heater', 'السخان'], {
              sub: [q(1112, 1, ['What kind of heater?', 'ما نوع السخان؟'], [o(5111, ['Electric', 'كهربائي']), o(5112, ['Solar', 'شمسي']), o(5113, ['Gas', 'غاز'])])],
            }),
            o(5104, ['New installation', 'تركيب جديد']),
          ]),
        ]),
        form(1102, ['The place', 'المكان'], ['How big is the job?', 'ما حجم العمل؟'], [q(1102, 4, ['How many bathrooms are involved?', 'كم عدد الحمامات المعنية؟'])], { accorded: 1 }),
        form(1103, ['Details', 'التفاصيل'], ['Anything that helps the expert quote', 'أي شيء يساعد الفني على التسعير'], [details(1103)], { accorded: 1 }),
      ],
    },
    {
      id: 12, service_id: 12, name_en: 'Electrical Works', name_ar: 'تمديدات الكهرباء', icon: 'electrical', has_inspection: false,
      forms: [
        form(1201, ['What to install or fix', 'ما المطلوب تركيبه أو إصلاحه'], ['Tick all that apply', 'اختر كل ما ينطبق'], [
          q(1201, 3, ['Choose the items', 'اختر القطع'], [
            o(5201, ['Ceiling light', 'إنارة سقف'], { sub: [q(1211, 2, ['How many lights?', 'كم عدد الإنارات؟']), q(1212, 2, ['Ceiling height?', 'ارتفاع السقف؟'])] }),
            o(5202, ['Wall socket', 'فيش حائط'], { product: 'Double socket, white, 13 A', price: ['3', '3'] }),
            o(5203, ['Circuit breaker', 'قاطع كهربائي'], { product: '32 A breaker' }),
            o(5204, ['Cable run', 'تمديد كوابل'], { unit: 2, price: ['1.5', '1.5'] }),
          ]),
        ], { multi: 1 }),
        form(1202, ['Details', 'التفاصيل'], ['Anything that helps the expert quote', 'أي شيء يساعد الفني على التسعير'], [details(1202)]),
      ],
    },
    {
      id: 13, service_id: 13, name_en: 'AC Installation', name_ar: 'تركيب مكيفات', icon: 'ac', has_inspection: false,
      forms: [
        form(1301, ['The units', 'الوحدات'], ['Type and number of units', 'نوع الوحدات وعددها'], [
          q(1301, 1, ['Which type of unit?', 'ما نوع الوحدة؟'], [o(5301, ['Split unit', 'سبليت']), o(5302, ['Window unit', 'شباك']), o(5303, ['Central', 'مركزي'])]),
          q(1302, 4, ['How many units?', 'كم عدد الوحدات؟']),
        ]),
        form(1303, ['Extras', 'إضافات'], ['Materials the expert may bring', 'مواد قد يحضرها الفني'], [
          q(1303, 3, ['Do you need any of these?', 'هل تحتاج أياً من هذه؟'], [
            o(5311, ['Copper pipe extension', 'تمديد نحاس'], { product: 'Insulated copper pair', unit: 2, price: ['4', '4'] }),
            o(5312, ['Wall bracket', 'قاعدة حائط'], { product: 'Steel bracket for outdoor unit' }),
            o(5313, ['None', 'لا شيء']),
          ]),
        ], { multi: 1, accorded: 1 }),
      ],
    },
    {
      id: 1, service_id: 1, name_en: 'House Moving', name_ar: 'نقل منازل', icon: 'moving', has_inspection: false,
      forms: [
        form(105, ['The move', 'الانتقال'], ['From where to where', 'من أين إلى أين'], [
          q(52, 5, ['Moving from', 'الانتقال من']),
          q(102, 2, ['Moving to (area and street)', 'الانتقال إلى (المنطقة والشارع)']),
        ]),
        form(106, ['The furniture', 'الأثاث'], ['Size of the move', 'حجم النقل'], [
          q(103, 4, ['How many rooms of furniture?', 'كم غرفة من الأثاث؟']),
          q(104, 1, ['Do you need packing?', 'هل تحتاج إلى تغليف؟'], YES_NO(5401)),
        ]),
      ],
    },
    {
      id: 3, service_id: 3, name_en: 'Maids', name_ar: 'عاملات المنازل', icon: 'cleaning', has_inspection: false,
      forms: [
        form(301, ['The visit', 'الزيارة'], ['Length of the visit', 'مدة الزيارة'], [
          q(301, 1, ['How long should the visit be?', 'كم يجب أن تكون مدة الزيارة؟'], [o(5501, ['4 hours', '4 ساعات']), o(5502, ['8 hours', '8 ساعات'])]),
          q(302, 4, ['How many maids?', 'كم عدد العاملات؟']),
        ]),
        form(303, ['Additional details', 'تفاصيل إضافية'], ['Optional', 'اختياري'], [q(154, 2, ['Additional details', 'تفاصيل إضافية'])], { multi: 0 }),
      ],
    },
    {
      id: 15, service_id: 15, name_en: 'Satellite', name_ar: 'صيانة الستلايت', icon: 'satellite', has_inspection: false,
      forms: [
        form(1501, ['The dish', 'الصحن'], ['What needs doing', 'ما المطلوب'], [
          q(1501, 1, ['What do you need?', 'ماذا تحتاج؟'], [o(5601, ['New dish', 'صحن جديد']), o(5602, ['Fix signal', 'إصلاح الإشارة']), o(5603, ['Channel set-up', 'ضبط القنوات'])]),
          q(1502, 4, ['How many receivers?', 'كم عدد الرسيفرات؟']),
        ]),
      ],
    },
    {
      id: 16, service_id: 16, name_en: 'Home Appliances', name_ar: 'صيانة اجهزة كهربائية', icon: 'appliances', has_inspection: false,
      forms: [
        form(1601, ['The appliance', 'الجهاز'], ['Which appliance is it?', 'ما هو الجهاز؟'], [
          q(1601, 1, ['Appliance', 'الجهاز'], [
            o(5701, ['Washing machine', 'غسالة']),
            o(5702, ['Fridge', 'ثلاجة']),
            o(5703, ['Oven', 'فرن'], { sub: [q(1611, 1, ['Gas or electric?', 'غاز أم كهرباء؟'], [o(5711, ['Gas', 'غاز']), o(5712, ['Electric', 'كهرباء'])])] }),
          ]),
          q(1602, 2, ['What does it do wrong?', 'ما هو العطل؟']),
        ]),
      ],
    },
    {
      id: 17, service_id: 17, name_en: 'Car Towing', name_ar: 'سحب السيارات', icon: 'towing', has_inspection: false,
      forms: [
        form(1701, ['The car', 'السيارة'], ['Where it is and where it goes', 'أين هي وإلى أين'], [
          q(148, 5, ['Where is the car?', 'أين السيارة؟']),
          q(1702, 2, ['Where should it be towed to?', 'إلى أين يجب سحبها؟']),
        ]),
      ],
    },
    {
      id: 22, service_id: 22, name_en: 'General Handyman', name_ar: 'صيانة عامة أخرى', icon: 'handyman', has_inspection: false,
      forms: [
        form(2201, ['The jobs', 'الأعمال'], ['Tick all that apply', 'اختر كل ما ينطبق'], [
          q(2201, 3, ['What needs doing?', 'ما المطلوب؟'], [
            o(5801, ['Hang shelves or pictures', 'تعليق رفوف أو لوحات']),
            o(5802, ['Assemble furniture', 'تركيب أثاث']),
            o(5803, ['Fix doors or locks', 'إصلاح أبواب أو أقفال'], {
              sub: [q(2211, 1, ['Doors or locks?', 'أبواب أم أقفال؟'], [o(5811, ['Doors', 'أبواب']), o(5812, ['Locks', 'أقفال'])])],
            }),
          ]),
        ], { multi: 1 }),
        // Never shown: a customer can only pass them by ticking a job without sub-questions above.
        form(76, ['Visits so far', 'الزيارات السابقة'], ['Internal', 'داخلي'], [q(7601, 4, ['Earlier visits', 'الزيارات السابقة'])], { multi: 1 }),
        form(77, ['Internal notes', 'ملاحظات داخلية'], ['Internal', 'داخلي'], [q(7701, 2, ['Notes', 'ملاحظات'])], { multi: 1 }),
      ],
    },
    paintingService(24, 'Interior Painting', 'دهان داخلي'),
    paintingService(25, 'Exterior Painting', 'دهان خارجي'),
    paintingService(26, 'Wood and Metal Painting', 'دهان الخشب والحديد'),
  ];
}

/**
 * The partner paint services: the first question's options 241 (walls) and
 * 242 (ceilings) open the dependent forms 97 to 100 and 101 to 104.
 */
function paintingService(id: number, en: string, ar: string): MainService {
  // Uses three option ids from base upwards: for the walls of service 24 these are 2420, 2421 and
  // 2422. The trim has no product or link and a different unit from the two paints, so code that
  // reads these options has to cope with null in those fields.
  const paints = (base: number): MainOption[] => [
    o(base, ['Matt emulsion', 'مطفي'], { product: 'Partner matt emulsion, 18 L', unit: 1, price: ['2.5', '2.5'], link: PAINT_LINK }),
    o(base + 1, ['Silk emulsion', 'لامع'], { product: 'Partner silk emulsion, 18 L', unit: 1, price: ['3', '3'], link: PAINT_LINK }),
    o(base + 2, ['Skirting trim', 'نعلات'], { unit: 2, price: ['1', '1'] }),
  ];
  // Makes the four forms of one surface, numbered from first: paint, area, colours and condition.
  // Question ids run from qBase to qBase + 4, the last being the sub-question about cracks. Option
  // ids are oBase to oBase + 2 for the paints, then oBase + 10 and oBase + 11 for the condition.
  // The gap leaves room for seven more paints before the two ranges meet.
  const group = (first: number, qBase: number, oBase: number, what: Pair): MainForm[] => [
    form(first, [`${what[0]}: paint`, `${what[1]}: الدهان`], ['Choose the paint', 'اختر الدهان'], [q(qBase, 3, ['Paint', 'الدهان'], paints(oBase))], { multi: 1, accorded: 1 }),
    form(first + 1, [`${what[0]}: area`, `${what[1]}: المساحة`], ['Approximate area in square metres', 'المساحة التقريبية بالمتر المربع'], [q(qBase + 1, 2, ['Area', 'المساحة'])], { accorded: 1 }),
    form(first + 2, [`${what[0]}: colours`, `${what[1]}: الألوان`], ['How many different colours', 'كم لوناً مختلفاً'], [q(qBase + 2, 4, ['Colours', 'الألوان'])], { accorded: 1 }),
    form(first + 3, [`${what[0]}: condition`, `${what[1]}: الحالة`], ['State of the surface', 'حالة السطح'], [
      q(qBase + 3, 1, ['Condition', 'الحالة'], [o(oBase + 10, ['Good', 'جيدة']), o(oBase + 11, ['Cracks to fill', 'تشققات تحتاج معالجة'], { sub: [q(qBase + 4, 2, ['Describe the cracks', 'صف التشققات'])] })]),
    ], { accorded: 1 }),
  ];
  // The bases keep the ids of walls and ceilings apart. For service 24 the walls take questions
  // 2410 to 2414 and options from 2420, and the ceilings take questions 2440 to 2444 and options
  // from 2460. Form ids 97 to 104 and options 241 and 242 don't depend on id, so they repeat in
  // services 24, 25 and 26: look them up within a service, not across the whole seed.
  return {
    id, service_id: id, name_en: en, name_ar: ar, icon: 'painting', has_inspection: true,
    forms: [
      form(id * 100 + 1, ['What to paint', 'ما المطلوب دهانه'], ['Tick what you want painted', 'اختر ما تريد دهانه'], [
        q(id * 100 + 1, 3, ['Surfaces', 'الأسطح'], [o(241, ['Walls', 'الجدران']), o(242, ['Ceilings', 'الأسقف'])]),
      ], { multi: 1 }),
      ...group(97, id * 100 + 10, id * 100 + 20, ['Walls', 'الجدران']),
      ...group(101, id * 100 + 40, id * 100 + 60, ['Ceilings', 'الأسقف']),
    ],
  };
}

/**
 * The service_ids refer to seedMainServices, not to the tiles, and together they place each of its
 * twelve services in one category. A new main service has to be added here as well to be found
 * through a category. Country 1 is listed in all five categories, country 2 in the first three.
 * The test expects category 10 to give 24, 25 and 26 in that order.
 */
export function seedCategories(): MainCategory[] {
  return [
    { id: 1, name_en: 'Home Maintenance', name_ar: 'صيانة المنزل', icon: 'handyman', country_ids: [1, 2], service_ids: [11, 12, 16, 22, 15] },
    { id: 2, name_en: 'Cleaning', name_ar: 'التنظيف', icon: 'cleaning', country_ids: [1, 2], service_ids: [3] },
    { id: 3, name_en: 'Air Conditioning', name_ar: 'التكييف', icon: 'ac', country_ids: [1, 2], service_ids: [13] },
    { id: 4, name_en: 'Moving and Towing', name_ar: 'النقل والسحب', icon: 'moving', country_ids: [1], service_ids: [1, 17] },
    { id: 10, name_en: 'Painting', name_ar: 'الدهان', icon: 'painting', country_ids: [1], service_ids: [24, 25, 26] },
  ];
}

/**
 * Country ids are what country_ids in the categories refer to. City ids run on across countries, 1
 * to 5 and then 6 to 8, so a city id is unique without its country. The test holds on to Amman as
 * 1 and Dubai as 6.
 */
export function seedCountries(): Country[] {
  // The country id is repeated by hand for each city and has to match the country that holds it;
  // nothing here compares the two.
  const city = (id: number, country_id: number, en: string, ar: string): City => ({ id, country_id, name_en: en, name_ar: ar });
  return [
    {
      id: 1, name: 'Jordan', name_ar: 'الأردن', code: 'JO', country_code: '962',
      cities: [city(1, 1, 'Amman', 'عمان'), city(2, 1, 'Zarqa', 'الزرقاء'), city(3, 1, 'Irbid', 'إربد'), city(4, 1, 'Aqaba', 'العقبة'), city(5, 1, 'Salt', 'السلط')],
    },
    {
      id: 2, name: 'United Arab Emirates', name_ar: 'الإمارات العربية المتحدة', code: 'AE', country_code: '971',
      cities: [city(6, 2, 'Dubai', 'دبي'), city(7, 2, 'Abu Dhabi', 'أبو ظبي'), city(8, 2, 'Sharjah', 'الشارقة')],
    },
  ];
}

/**
 * One shared object, unlike the lists above that are built per call. The as const makes it
 * read-only to the compiler but doesn't freeze it at run time.
 */
export const STORE_VERSIONS = { users_android_version: '3.0.4', users_ios_version: '3.0.4' } as const;
