const UK_NATIONS = ['England', 'Scotland', 'Wales', 'Northern Ireland'];

// prettier-ignore
const US_STATES: readonly string[] = [
  'Alabama', 'Alaska', 'Arizona', 'Arkansas', 'California', 'Colorado', 'Connecticut', 'Delaware',
  'Florida', 'Georgia', 'Hawaii', 'Idaho', 'Illinois', 'Indiana', 'Iowa', 'Kansas', 'Kentucky',
  'Louisiana', 'Maine', 'Maryland', 'Massachusetts', 'Michigan', 'Minnesota', 'Mississippi',
  'Missouri', 'Montana', 'Nebraska', 'Nevada', 'New Hampshire', 'New Jersey', 'New Mexico',
  'New York', 'North Carolina', 'North Dakota', 'Ohio', 'Oklahoma', 'Oregon', 'Pennsylvania',
  'Rhode Island', 'South Carolina', 'South Dakota', 'Tennessee', 'Texas', 'Utah', 'Vermont',
  'Virginia', 'Washington', 'West Virginia', 'Wisconsin', 'Wyoming',
];

// prettier-ignore
const UAE_EMIRATES: readonly string[] = [
  'Abu Dhabi', 'Ajman', 'Dubai', 'Fujairah', 'Ras Al Khaimah', 'Sharjah', 'Umm Al Quwain',
];

/**
 * States or regions offered for an address, keyed by lower-case country name. Key order
 * matters: where a name appears under two keys, `countryOfState` resolves it to the later one.
 */
// prettier-ignore
export const COUNTRY_STATES: Readonly<Record<string, readonly string[]>> = {
  nigeria: [
    'Abia', 'Adamawa', 'Akwa Ibom', 'Anambra', 'Bauchi', 'Bayelsa', 'Benue', 'Borno', 'Cross River',
    'Delta', 'Ebonyi', 'Edo', 'Ekiti', 'Enugu', 'FCT - Abuja', 'Gombe', 'Imo', 'Jigawa', 'Kaduna',
    'Kano', 'Katsina', 'Kebbi', 'Kogi', 'Kwara', 'Lagos', 'Nasarawa', 'Niger', 'Ogun', 'Ondo',
    'Osun', 'Oyo', 'Plateau', 'Rivers', 'Sokoto', 'Taraba', 'Yobe', 'Zamfara',
  ],
  ghana: [
    'Ahafo', 'Ashanti', 'Bono', 'Bono East', 'Central', 'Eastern', 'Greater Accra', 'North East',
    'Northern', 'Oti', 'Savannah', 'Upper East', 'Upper West', 'Volta', 'Western', 'Western North',
  ],
  kenya: [
    'Baringo', 'Bomet', 'Bungoma', 'Busia', 'Elgeyo-Marakwet', 'Embu', 'Garissa', 'Homa Bay',
    'Isiolo', 'Kajiado', 'Kakamega', 'Kericho', 'Kiambu', 'Kilifi', 'Kirinyaga', 'Kisii', 'Kisumu',
    'Kitui', 'Kwale', 'Laikipia', 'Lamu', 'Machakos', 'Makueni', 'Mandera', 'Marsabit', 'Meru',
    'Migori', 'Mombasa', "Murang'a", 'Nairobi', 'Nakuru', 'Nandi', 'Narok', 'Nyamira', 'Nyandarua',
    'Nyeri', 'Samburu', 'Siaya', 'Taita-Taveta', 'Tana River', 'Tharaka-Nithi', 'Trans Nzoia',
    'Turkana', 'Uasin Gishu', 'Vihiga', 'Wajir', 'West Pokot',
  ],
  'south africa': [
    'Eastern Cape', 'Free State', 'Gauteng', 'KwaZulu-Natal', 'Limpopo', 'Mpumalanga', 'North West',
    'Northern Cape', 'Western Cape',
  ],
  uganda: [
    'Central', 'Eastern', 'Northern', 'Western', 'Kampala', 'Wakiso', 'Mukono', 'Jinja', 'Mbarara',
    'Gulu', 'Mbale', 'Masaka', 'Entebbe', 'Lira', 'Fort Portal', 'Arua', 'Soroti', 'Hoima',
  ],
  tanzania: [
    'Arusha', 'Dar es Salaam', 'Dodoma', 'Geita', 'Iringa', 'Kagera', 'Katavi', 'Kigoma',
    'Kilimanjaro', 'Lindi', 'Manyara', 'Mara', 'Mbeya', 'Morogoro', 'Mtwara', 'Mwanza', 'Njombe',
    'Pwani', 'Rukwa', 'Ruvuma', 'Shinyanga', 'Simiyu', 'Singida', 'Songwe', 'Tabora', 'Tanga',
    'Zanzibar',
  ],
  rwanda: ['Kigali', 'Eastern', 'Northern', 'Southern', 'Western'],
  cameroon: [
    'Adamawa', 'Centre', 'East', 'Far North', 'Littoral', 'North', 'North-West', 'South',
    'South-West', 'West',
  ],
  'united kingdom': [...UK_NATIONS],
  uk: [...UK_NATIONS],
  'united states': US_STATES,
  us: US_STATES,
  canada: [
    'Alberta', 'British Columbia', 'Manitoba', 'New Brunswick', 'Newfoundland and Labrador',
    'Northwest Territories', 'Nova Scotia', 'Nunavut', 'Ontario', 'Prince Edward Island', 'Quebec',
    'Saskatchewan', 'Yukon',
  ],
  'united arab emirates': UAE_EMIRATES,
  uae: UAE_EMIRATES,
};

const EMPTY: readonly string[] = [];

export function statesForCountry(country: string | null | undefined): readonly string[] {
  if (!country) return EMPTY;
  const key = country.trim().toLowerCase();
  return Object.hasOwn(COUNTRY_STATES, key) ? COUNTRY_STATES[key] : EMPTY;
}

const CAPITAL_FORMS = new Set([
  'fct',
  'fct - abuja',
  'fct-abuja',
  'fct abuja',
  'abuja',
  'federal capital territory',
  'federal capital territory - abuja',
]);

/** A state name as a comparable key: "Lagos State" → "lagos", every form of the capital → "fct". */
export function normalizeStateName(state: string | null | undefined): string {
  if (!state) return '';
  const key = state
    .toLowerCase()
    .trim()
    .replace(/\s+(?:state|province|region)$/, '')
    .trim();
  return CAPITAL_FORMS.has(key) ? 'fct' : key;
}

let stateIndex: Map<string, string> | null = null;

function buildStateIndex(): Map<string, string> {
  const index = new Map<string, string>();
  for (const [country, states] of Object.entries(COUNTRY_STATES)) {
    for (const state of states) index.set(state.trim().toLowerCase(), country);
  }
  return index;
}

/** The country key a state name is listed under (the later key where two list it), or "". */
export function countryOfState(state: string | null | undefined): string {
  if (!state) return '';
  stateIndex ??= buildStateIndex();
  return stateIndex.get(state.trim().toLowerCase()) ?? '';
}
