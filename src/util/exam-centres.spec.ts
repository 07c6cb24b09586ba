/*
 * Pins the fixed list of test centres and the lookups that the three picker columns use. Positions
 * are plain indexes into the list, so its order matters as much as its names. Tests below the top
 * level find a country or city by name first and then pass its index on, except where the first
 * path or a bad position is meant.
 */
import { describe, expect, it } from 'vitest'
import { centreNames, centrePath, cityNames, countryNames, examCentreTree } from './exam-centres'

describe('examCentreTree', () => {
  it('holds 13 countries, 39 cities and 62 centres, none empty', () => {
    const cities = examCentreTree.flatMap((c) => c.children ?? [])
    const centres = cities.flatMap((c) => c.children ?? [])
    expect(examCentreTree).toHaveLength(13)
    expect(cities).toHaveLength(39)
    expect(centres).toHaveLength(62)
    expect(examCentreTree.every((c) => (c.children?.length ?? 0) > 0)).toBe(true)
    expect(cities.every((c) => (c.children?.length ?? 0) > 0)).toBe(true)
    expect(centres.every((c) => c.children === undefined && c.value === c.label)).toBe(true)
    // Counts exact matches only; names that continue with a place, such as the one for Box Hill,
    // are separate centres.
    expect(centres.filter((c) => c.value === 'Pearson Professional Centers')).toHaveLength(16)
  })

  it('opens on the first path', () => {
    expect(centrePath(0, 0, 0)).toEqual(['Australia', 'Adelaide', 'Eynesbury College Academy of English'])
    expect(centrePath(0, 0, 0)?.join(' ')).toBe('Australia Adelaide Eynesbury College Academy of English')
    // Adelaide has three centres, so 2 is its last position; likewise 12 is the last of the 13
    // countries.
    expect(centrePath(0, 0, 3)).toBeNull()
    expect(centrePath(13, 0, 0)).toBeNull()
  })

  it('lists the countries in picker order', () => {
    expect(countryNames()).toEqual([
      'Australia',
      'Bangladesh',
      'China',
      'India',
      'Indonesia',
      'Japan',
      'Kazakhstan',
      'Nepal',
      'New Zealand',
      'Philippines',
      'South Korea',
      'Thailand',
      'Viet Nam',
    ])
  })

  it('China offers six cities and Hong Kong one centre', () => {
    const china = countryNames().indexOf('China')
    expect(cityNames(china)).toEqual(['Beijing', 'Guangzhou', 'Hong Kong', 'Shanghai North', 'Shanghai South', 'Taipei'])
    // Position 2 is Hong Kong and 1 is Guangzhou in the city order checked just above.
    expect(centreNames(china, 2)).toEqual(['Pearson Professional Centers'])
    expect(centreNames(china, 1)).toEqual(['Pearson Professional Centers', 'Guangdong Baiyun University'])
  })

  // The same centre name may stand under more than one city, so a centre name alone does not tell
  // the city.
  it('Sydney lists the two Melbourne centres as Melbourne does', () => {
    const sydney = cityNames(0).indexOf('Sydney')
    const melbourne = cityNames(0).indexOf('Melbourne')
    for (const name of ['Melbourne Polytechnic - Room Two', 'PLT at Cliftons Melbourne']) {
      expect(centreNames(0, sydney)).toContain(name)
      expect(centreNames(0, melbourne)).toContain(name)
    }
    expect(centreNames(0, melbourne)).toHaveLength(8)
  })

  // The names are compared character by character: one ends in "Ltd." and the other in "Ltd"
  // without the point.
  it('keeps names with blanks and points as they stand', () => {
    const vn = countryNames().indexOf('Viet Nam')
    expect(centrePath(vn, 0, 0)).toEqual(['Viet Nam', 'Ho Chi Minh City', 'DUC ANH Overseas Study Adv & Translation Co. Ltd.'])
    expect(centrePath(countryNames().indexOf('Nepal'), 0, 0)?.[2]).toBe('Alfa Beta Institute Pvt. Ltd')
  })

  // A missing node becomes an empty column and not an error, whereas `centrePath` answers null for
  // such a position.
  it('out-of-range positions give empty columns', () => {
    expect(cityNames(99)).toEqual([])
    expect(centreNames(0, 99)).toEqual([])
  })
})
