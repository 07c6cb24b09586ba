/**
 * The test centres a user can pick (country → city → centre) when reporting an exam
 * or uploading a score report. Fixed list shipped with the app; names are sent as shown.
 */

/** One picker entry: `value` and `label` carry the same name; centres have no `children`. */
export interface ExamCentreNode {
  value: string
  label: string
  children?: ExamCentreNode[]
}

type CityRow = [city: string, centres: string[]]
type CountryRow = [country: string, cities: CityRow[]]

const PPC = 'Pearson Professional Centers'

const rows: CountryRow[] = [
  [
    'Australia',
    [
      ['Adelaide', ['Eynesbury College Academy of English', 'PLT at Cliftons Adelaide', 'Pearson Professional Centers-Adelaide SA']],
      ['Brisbane', ['International Education Services Ltd', 'Navitas English Test Centre', 'PLT at Cliftons Brisbane']],
      ['Canberra', ['Canberra Institute of Technology', 'PLT at Cliftons Canberra']],
      ['Joondalup', ['Edith Cowan College']],
      [
        'Melbourne',
        [
          'Melbourne Polytechnic',
          'Melbourne Polytechnic - Room Two',
          'PLT at Cliftons Melbourne',
          PPC,
          'Pearson Professional Centers-Box Hill VIC',
          'RMIT English Worldwide',
          'Swinburne University of Technology',
          'Victoria University',
        ],
      ],
      ['Parramatta', [PPC]],
      ['Perth', ['Navitas English Test Centre', 'North Metropolitan TAFE']],
      ['Southport', ['Griffith University']],
      [
        'Sydney',
        [
          'Central Queensland University',
          'Melbourne Polytechnic - Room Two',
          'PLT at Cliftons Melbourne',
          PPC,
          'UNSW Global Pty Ltd',
          'Western Sydney University - The College',
        ],
      ],
      ['Toowoomba', ['University Of Southern Queensland']],
    ],
  ],
  ['Bangladesh', [['Dhaka', ['TUV SUD Bangladesh Pvt. Ltd.']]]],
  [
    'China',
    [
      ['Beijing', [PPC]],
      ['Guangzhou', [PPC, 'Guangdong Baiyun University']],
      ['Hong Kong', [PPC]],
      ['Shanghai North', [PPC]],
      ['Shanghai South', [PPC]],
      ['Taipei', [PPC]],
    ],
  ],
  [
    'India',
    [
      ['Amritsar', ['Sri Sai Group Of Institutes']],
      ['Chandigarh', ['Kangaroo Studies Pvt. Ltd.', 'Target Consultancy']],
      ['Kolkata', ['Global Reach']],
      ['Ludhiana', ['ATAM PUBLIC SCHOOL']],
      ['Nagpur', ['Global Reach - Nagpur']],
      ['New Delhi', ['Global Opportunities', PPC]],
      ['Noida', [PPC]],
      ['Patiala', ['Sophiya Institute']],
      ['Punjab', ['Touchstone']],
    ],
  ],
  ['Indonesia', [['Surabaya', ['KELT']]]],
  [
    'Japan',
    [
      ['Osaka', [PPC]],
      ['Tokyo', [PPC]],
    ],
  ],
  ['Kazakhstan', [['Almaty', ['Kazakh British Study Centre']]]],
  ['Nepal', [['Bagmati', ['Alfa Beta Institute Pvt. Ltd']]]],
  [
    'New Zealand',
    [
      ['Auckland', ['Northland Polytechnic', 'The University of Auckland']],
      ['Christchurch', ['Ara Institute of Canterbury']],
      ['Invercargill', ['Southern Institute of Technology']],
      ['Wellington', ['Massey University', 'The Campbell Institute']],
    ],
  ],
  ['Philippines', [['Manila', [PPC]]]],
  ['South Korea', [['Seoul', [PPC]]]],
  ['Thailand', [['Bangkok', [PPC]]]],
  ['Viet Nam', [['Ho Chi Minh City', ['DUC ANH Overseas Study Adv & Translation Co. Ltd.']]]],
]

const leaf = (name: string): ExamCentreNode => ({ value: name, label: name })

/** Countries in picker order, each with its cities and their centres. Treat as read-only. */
export const examCentreTree: readonly ExamCentreNode[] = rows.map(([country, cities]) => ({
  ...leaf(country),
  children: cities.map(([city, centres]) => ({ ...leaf(city), children: centres.map(leaf) })),
}))

const names = (nodes: readonly ExamCentreNode[] | undefined): string[] => (nodes ?? []).map((n) => n.value)

/** First picker column: the country names. */
export function countryNames(): string[] {
  return names(examCentreTree)
}

/** Second column: the city names of the country at `countryIndex` (empty when out of range). */
export function cityNames(countryIndex: number): string[] {
  return names(examCentreTree[countryIndex]?.children)
}

/** Third column: the centre names of the city at `cityIndex` within the country at `countryIndex`. */
export function centreNames(countryIndex: number, cityIndex: number): string[] {
  return names(examCentreTree[countryIndex]?.children?.[cityIndex]?.children)
}

/** The three chosen names for picker positions, or null when a position is out of range. */
export function centrePath(countryIndex: number, cityIndex: number, centreIndex: number): [string, string, string] | null {
  const country = examCentreTree[countryIndex]
  const city = country?.children?.[cityIndex]
  const centre = city?.children?.[centreIndex]
  return country && city && centre ? [country.value, city.value, centre.value] : null
}
