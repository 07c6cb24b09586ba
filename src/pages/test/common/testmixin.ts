// What the three read-aloud pages of the placement test share: the recorder, one recording
// per item uploaded as it stops, the status of the shown item, and the send of all of them.

import { computed, onUnmounted, reactive, ref } from 'vue'
import { TestApi } from '@/domain/test/api'
import { recordPercent } from '@/domain/test/rules'
import type { ReviewPart } from '@/domain/test/types'
import { onLoad, usePageOpen } from '@/platform/pages/hooks'
import type { RecordError, RecordStopResult } from '@/platform/recorder/types'
import { service } from '@/platform/registry'
import { DialogUtil } from '@/util/dialog-util'
import { PageUtil } from '@/util/page-util'
import { UploadUtil } from '@/util/upload-util'
import { oneAtATime } from '@/pages/study/common/mixin'
import { WORDS } from './content'

export type RecordKey = 'word' | 'sentence' | 'paragraph'

const TOAST_MS = 1000

/** The status of the shown item: text on the slide, help under the button, colour. */
export interface RecorderStatus {
  text: string
  help: string
  color: string
}

const IDLE: RecorderStatus = { text: '暂无录音', help: '按下开始录音', color: '#E0E5EB' }
const RECORDING: RecorderStatus = { text: '正在录音', help: '按下结束录音', color: '#FF6C6C' }
const DONE: RecorderStatus = { text: '录音完成', help: '按下开始录音', color: '#3EBC7D' }

export function testMixin(options: { key: RecordKey; items?: string[] }) {
  /** The items, then the empty entry of the finish slide. */
  const tests = ref<string[]>([...(options.items ?? WORDS), ''])
  const key = ref<RecordKey>(options.key)
  const isRecording = ref(false)
  /** Recording addresses by item position. */
  const records = ref<Record<number, string>>({})
  const current = ref(0)

  const itemCount = computed(() => tests.value.length - 1)
  const isFinish = computed(() => current.value >= itemCount.value)
  const recorded = computed(() => Object.keys(records.value).filter((k) => Number(k) < itemCount.value).length)
  const percent = computed(() => recordPercent(recorded.value, itemCount.value))
  const hasRecord = computed(() => records.value[current.value])
  /** What the slide of item `i` shows: while the recorder runs, every slide says so. */
  const statusOf = (i: number): RecorderStatus => (isRecording.value ? RECORDING : records.value[i] ? DONE : IDLE)
  const showText = computed<RecorderStatus>(() => statusOf(current.value))

  const recorder = () => service('recorder').recorderManager()
  /** The item shown when the running recording started; its file goes there. */
  let recordingItem: number | null = null
  /** Items whose stop event is awaited, in the order they were stopped. */
  const awaited: number[] = []
  /** Per item, the latest recording started, so an older upload never replaces a newer one. */
  const latest = new Map<number, number>()
  let seq = 0
  const removers: Array<() => void> = []
  const pageOpen = usePageOpen()

  async function onStop(res: RecordStopResult) {
    if (!awaited.length) return
    const item = awaited.shift()!
    const mine = ++seq
    latest.set(item, mine)
    let address: string | undefined
    try {
      address = (await UploadUtil.uploadVoiceFile([res.tempFilePath]))?.[0]
    } catch {
      address = undefined
    }
    if (!pageOpen()) return
    if (!address) {
      void DialogUtil.toastError('录音上传失败，请重新录音', { duration: TOAST_MS })
      return
    }
    if (latest.get(item) !== mine) return
    records.value = { ...records.value, [item]: address }
    void DialogUtil.toastSuccess('录音成功', { duration: TOAST_MS })
  }

  function onError(err: RecordError) {
    // Nothing records any more: the status says so, and a recording still running (another
    // start was refused, say) is dropped, or the microphone would stay taken for every page.
    if (isRecording.value) {
      recordingItem = null
      if (recorder().recording) recorder().cancel()
    }
    isRecording.value = false
    awaited.length = 0
    void DialogUtil.toastError(err.errMsg || '录音失败', { duration: TOAST_MS })
  }

  function initRecorder() {
    const r = recorder()
    removers.push(
      r.onStop((res) => void onStop(res)),
      r.onError(onError),
    )
  }

  onLoad(() => initRecorder())

  onUnmounted(() => {
    if (isRecording.value) recorder().cancel()
    isRecording.value = false
    awaited.length = 0
    for (const remove of removers.splice(0)) remove()
  })

  function toggleRecord() {
    const r = recorder()
    if (!isRecording.value) {
      if (isFinish.value) return
      recordingItem = current.value
      isRecording.value = true
      r.start({ format: 'mp3', sampleRate: 16000 })
      return
    }
    isRecording.value = false
    if (recordingItem !== null) awaited.push(recordingItem)
    recordingItem = null
    r.stop()
  }

  function changeWords(index: number) {
    current.value = index
  }

  const submitting = oneAtATime(async () => {
    const list: string[] = []
    for (let i = 0; i < itemCount.value; i++) if (records.value[i]) list.push(records.value[i])
    if (list.length !== itemCount.value) {
      void DialogUtil.toastError('还有完成所有测试')
      return
    }
    try {
      await TestApi.add({ [key.value]: list } as ReviewPart)
    } catch {
      return
    }
    if (!pageOpen()) return
    PageUtil.pushPage('/pages/test/test_practice')
  })

  return reactive({
    tests,
    key,
    isRecording,
    records,
    current,
    percent,
    hasRecord,
    showText,
    statusOf,
    isFinish,
    submitting: submitting.busy,
    initRecorder,
    toggleRecord,
    changeWords,
    submitForm: submitting.run,
  })
}

export type TestMixin = ReturnType<typeof testMixin>
