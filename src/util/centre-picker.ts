// The cascade of the three-column test-centre picker (country → city → centre), shared by
// the exam report of the practice pages and the score reports.
import type { Ref } from 'vue'
import { centreNames, cityNames, countryNames } from './exam-centres'

export interface CentrePickerState {
  /** The columns: countries, the cities of the selected country, the centres of the selected city. */
  multiArray: Ref<string[][]>
  /** The selected row of each column. */
  multiIndex: Ref<[number, number, number]>
  /** The user has touched the picker. */
  choosed: Ref<boolean>
}

/** The columns as the picker opens: the first country and its first city. */
export function firstCentreColumns(): string[][] {
  return [countryNames(), cityNames(0), centreNames(0, 0)]
}

/** One column turned to `value`: the columns right of it restart at their first row. */
export function turnCentreColumn(s: CentrePickerState, column: number, value: number): void {
  s.choosed.value = true
  const [c, city] = s.multiIndex.value
  const countries = s.multiArray.value[0] ?? countryNames()
  if (column === 0) {
    s.multiArray.value = [countries, cityNames(value), centreNames(value, 0)]
    s.multiIndex.value = [value, 0, 0]
  } else if (column === 1) {
    s.multiIndex.value = [c, value, 0]
    s.multiArray.value = [countries, s.multiArray.value[1] ?? cityNames(c), centreNames(c, value)]
  } else {
    s.multiIndex.value = [c, city, value]
  }
}

/** The three names at the selection (undefined where a column has none). */
export function selectedCentre(s: Pick<CentrePickerState, 'multiArray' | 'multiIndex'>): Array<string | undefined> {
  return [0, 1, 2].map((n) => s.multiArray.value[n]?.[s.multiIndex.value[n]])
}

/** The columns in the shape of the picker sheet: each name with its row as value. */
export function centreOptions(multiArray: readonly (readonly string[])[]): Array<Array<{ text: string; value: number }>> {
  return multiArray.map((col) => col.map((text, value) => ({ text, value })))
}
