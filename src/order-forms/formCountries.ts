/** A country an order form can sell in, with its currency. */
export interface FormCountry {
  code: string;
  name: string;
  currency: string;
  symbol: string;
}

// The order of the builder's chips and of the embed code's currency data.
export const COUNTRY_CURRENCIES: readonly FormCountry[] = [
  { code: 'NG', name: 'Nigeria', currency: 'NGN', symbol: '₦' },
  { code: 'US', name: 'United States', currency: 'USD', symbol: '$' },
  { code: 'GB', name: 'United Kingdom', currency: 'GBP', symbol: '£' },
  { code: 'EU', name: 'Eurozone', currency: 'EUR', symbol: '€' },
  { code: 'GH', name: 'Ghana', currency: 'GHS', symbol: '₵' },
  { code: 'KE', name: 'Kenya', currency: 'KES', symbol: 'KSh' },
  { code: 'ZA', name: 'South Africa', currency: 'ZAR', symbol: 'R' },
  { code: 'CA', name: 'Canada', currency: 'CAD', symbol: 'C$' },
  { code: 'AU', name: 'Australia', currency: 'AUD', symbol: 'A$' },
  { code: 'AE', name: 'UAE', currency: 'AED', symbol: 'AED' },
];

export function formCountry(code: string | null | undefined): FormCountry | undefined {
  return COUNTRY_CURRENCIES.find((c) => c.code === code);
}

export interface RegionList {
  /** The word for a region in that country. */
  label: string;
  list: readonly string[];
}

// The order forms' own table: these names, exactly as written, become the orders' `state`.
export const REGIONS_BY_COUNTRY: Readonly<Record<string, RegionList>> = {
  NG: {
    label: 'State',
    list: [
      'Abia', 'Adamawa', 'Akwa Ibom', 'Anambra', 'Bauchi', 'Bayelsa', 'Benue', 'Borno', 'Cross River',
      'Delta', 'Ebonyi', 'Edo', 'Ekiti', 'Enugu', 'FCT', 'Gombe', 'Imo', 'Jigawa', 'Kaduna', 'Kano',
      'Katsina', 'Kebbi', 'Kogi', 'Kwara', 'Lagos', 'Nasarawa', 'Niger', 'Ogun', 'Ondo', 'Osun', 'Oyo',
      'Plateau', 'Rivers', 'Sokoto', 'Taraba', 'Yobe', 'Zamfara',
    ],
  },
  US: {
    label: 'State',
    list: [
      'Alabama', 'Alaska', 'Arizona', 'Arkansas', 'California', 'Colorado', 'Connecticut', 'Delaware',
      'Florida', 'Georgia', 'Hawaii', 'Idaho', 'Illinois', 'Indiana', 'Iowa', 'Kansas', 'Kentucky',
      'Louisiana', 'Maine', 'Maryland', 'Massachusetts', 'Michigan', 'Minnesota', 'Mississippi',
      'Missouri', 'Montana', 'Nebraska', 'Nevada', 'New Hampshire', 'New Jersey', 'New Mexico',
      'New York', 'North Carolina', 'North Dakota', 'Ohio', 'Oklahoma', 'Oregon', 'Pennsylvania',
      'Rhode Island', 'South Carolina', 'South Dakota', 'Tennessee', 'Texas', 'Utah', 'Vermont',
      'Virginia', 'Washington', 'West Virginia', 'Wisconsin', 'Wyoming', 'District of Columbia',
    ],
  },
  GB: {
    label: 'Region',
    list: [
      'East Midlands', 'East of England', 'Greater London', 'North East England', 'North West England',
      'South East England', 'South West England', 'West Midlands', 'Yorkshire and the Humber', 'Scotland',
      'Wales', 'Northern Ireland',
    ],
  },
  EU: {
    label: 'Country',
    list: [
      'Austria', 'Belgium', 'Cyprus', 'Estonia', 'Finland', 'France', 'Germany', 'Greece', 'Ireland', 'Italy',
      'Latvia', 'Lithuania', 'Luxembourg', 'Malta', 'Netherlands', 'Portugal', 'Slovakia', 'Slovenia', 'Spain',
    ],
  },
  GH: {
    label: 'Region',
    list: [
      'Ahafo', 'Ashanti', 'Bono', 'Bono East', 'Central', 'Eastern', 'Greater Accra', 'North East', 'Northern',
      'Oti', 'Savannah', 'Upper East', 'Upper West', 'Volta', 'Western', 'Western North',
    ],
  },
  KE: {
    label: 'County',
    list: [
      'Mombasa', 'Kwale', 'Kilifi', 'Tana River', 'Lamu', 'Taita/Taveta', 'Garissa', 'Wajir', 'Mandera',
      'Marsabit', 'Isiolo', 'Meru', 'Tharaka-Nithi', 'Embu', 'Kitui', 'Machakos', 'Makueni', 'Nyandarua',
      'Nyeri', 'Kirinyaga', "Murang'a", 'Kiambu', 'Turkana', 'West Pokot', 'Samburu', 'Trans Nzoia',
      'Uasin Gishu', 'Elgeyo/Marakwet', 'Nandi', 'Baringo', 'Laikipia', 'Nakuru', 'Narok', 'Kajiado',
      'Kericho', 'Bomet', 'Kakamega', 'Vihiga', 'Bungoma', 'Busia', 'Siaya', 'Kisumu', 'Homa Bay', 'Migori',
      'Kisii', 'Nyamira', 'Nairobi City',
    ],
  },
  ZA: {
    label: 'Province',
    list: [
      'Eastern Cape', 'Free State', 'Gauteng', 'KwaZulu-Natal', 'Limpopo', 'Mpumalanga', 'Northern Cape',
      'North West', 'Western Cape',
    ],
  },
  CA: {
    label: 'Province',
    list: [
      'Alberta', 'British Columbia', 'Manitoba', 'New Brunswick', 'Newfoundland and Labrador',
      'Northwest Territories', 'Nova Scotia', 'Nunavut', 'Ontario', 'Prince Edward Island', 'Quebec',
      'Saskatchewan', 'Yukon',
    ],
  },
  AU: {
    label: 'State',
    list: [
      'Australian Capital Territory', 'New South Wales', 'Northern Territory', 'Queensland', 'South Australia',
      'Tasmania', 'Victoria', 'Western Australia',
    ],
  },
  AE: {
    label: 'Emirate',
    list: ['Abu Dhabi', 'Dubai', 'Sharjah', 'Ajman', 'Umm Al Quwain', 'Ras Al Khaimah', 'Fujairah'],
  },
};
