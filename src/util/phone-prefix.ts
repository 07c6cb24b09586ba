import { computed, ref, type Ref } from 'vue'
import { AccountApi } from '@/domain/account/api'

/** One entry of the server's area-code list. */
export interface PhonePrefix {
  /** Calling code, digits without "+"; "86" is mainland China. */
  prefix: string
  /** The region's name. */
  chn: string
}

/** Used whenever the list is empty or did not load. */
export const MAINLAND: PhonePrefix = { prefix: '86', chn: '中国大陆' }

/** The area-code list in the server's order; entries that are no calling code are left out. */
export async function loadPhonePrefixes(): Promise<PhonePrefix[]> {
  const list = await AccountApi.phonePrefixes()
  if (!Array.isArray(list)) return []
  return list
    .filter((p): p is PhonePrefix => !!p && typeof p.prefix === 'string' && /^\d{1,4}$/.test(p.prefix))
    .map((p) => ({ prefix: p.prefix, chn: typeof p.chn === 'string' ? p.chn : '' }))
}

/** "+86 中国大陆" */
export const pickerLine = (p: PhonePrefix) => `+${p.prefix} ${p.chn}`

/** The chosen entry, or the mainland one when there is no list. */
export function chosenPrefix(list: readonly PhonePrefix[] | null | undefined, index: number): PhonePrefix {
  return list?.[index] ?? list?.[0] ?? MAINLAND
}

/** Keeps the digits of a typed text, at most `max` of them. */
export function digitsOnly(text: unknown, max: number): string {
  return String(text ?? '')
    .replace(/\D+/g, '')
    .slice(0, max)
}

/** An input handler that keeps the field and `model` to the digits typed, at most `max` of them. */
export function digitsInput(model: Ref<string>, max: number): (e: Event) => void {
  return (e) => {
    const input = e.target as HTMLInputElement
    model.value = digitsOnly(input.value, max)
    input.value = model.value
  }
}

/** The area-code picker of the sign-in pages: the list, the chosen entry and the bottom sheet. */
export function usePrefixPicker() {
  const prefixList = ref<PhonePrefix[]>([])
  const index = ref(0)
  const pickerShow = ref(false)
  const chosen = computed(() => chosenPrefix(prefixList.value, index.value))
  // The picker lines, one per entry, valued by their index.
  const areaArr = computed(() => prefixList.value.map((p, value) => ({ text: pickerLine(p), value })))

  /** A list that did not load leaves the picker hidden and the mainland code chosen. */
  function loadPrefixes() {
    loadPhonePrefixes().then(
      (list) => {
        prefixList.value = list
        index.value = 0
      },
      () => undefined,
    )
  }

  function bindPickerChange({ selectedValues }: { selectedValues: Array<string | number> }) {
    const i = Number(selectedValues[0])
    if (Number.isInteger(i) && i >= 0 && i < prefixList.value.length) index.value = i
    pickerShow.value = false
  }

  return { prefixList, index, pickerShow, chosen, areaArr, loadPrefixes, bindPickerChange }
}

/** A mainland mobile number by its first three digits (no 140-144, 154, 160-165, 167-169, 179, 190-197). */
export function isMainlandMobile(phone: string): boolean {
  return /^1(3\d|4[5-9]|5[0-35-9]|66|7[0-8]|8\d|9[89])\d{8}$/.test(phone)
}

/**
 * The login page's number check: the refusal text, or '' when it passes. Only a mainland number
 * is checked here; any other number, an empty one included, is left to the server.
 */
export function loginPhoneRefusal(phone: string, prefix: string): string {
  if (prefix !== '86') return ''
  if (!phone) return '手机号不能为空'
  if (!/^1\d{10}$/.test(phone)) return '手机号格式错误，请输入正确的手机号'
  return ''
}

/** The login page's code check: the refusal text, or ''. */
export function loginCodeRefusal(code: string): string {
  if (!code) return '请获取验证码'
  if (!/^\d{6}$/.test(code)) return '验证码格式错误，请输入正确的验证码'
  return ''
}

/** The binding page's number check, the same for every area code: the refusal text, or ''. */
export function bindPhoneRefusal(phone: string): string {
  if (!phone) return '手机号不能为空'
  if (!isMainlandMobile(phone)) return '手机号格式错误，请输入正确的手机号'
  return ''
}
