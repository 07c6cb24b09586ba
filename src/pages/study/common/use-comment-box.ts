// The comment popup: a new comment on the question or a reply to one, sent once.

import { ref, type Ref } from 'vue'
import { KIND_COMMENTS } from '@/components/practice-frame/practice-context'
import { StudyApi } from '@/domain/study/api'
import type { Author, Comment } from '@/domain/study/types'
import { DialogUtil } from '@/util/dialog-util'
import { UserUtil } from '@/util/user-util'
import { oneAtATime } from './one-at-a-time'
import { createSendOnce } from './send-once'

/**
 * A reply carries `comment`, the id it answers; a new comment carries `information`, the
 * question's id.
 */
interface CommentBody {
  content: string
  information?: string
  comment?: string
}

export interface CommentBoxDeps {
  _id: Ref<string>
  /** The comment input's text. */
  value: Ref<string>
  comments: Ref<Comment[]>
  getComments: (kind: number) => Promise<boolean>
  mine: (a: Author | undefined) => boolean
  pageOpen: () => boolean
}

/**
 * Replies sit one level down inside their comment, so they are lifted out for a lost reply to be
 * found by the same search.
 */
const allComments = (list: Comment[]) => list.flatMap((c) => [c, ...(c.comments ?? [])])

export function useCommentBox({ _id, value, comments, getComments, mine, pageOpen }: CommentBoxDeps) {
  const comment_id = ref('')
  const show = ref(false)

  const commentOnce = createSendOnce<CommentBody, Comment>({
    send: (b) => (b.comment ? StudyApi.addReply(b.content, b.comment) : StudyApi.addComment(b.content, b.information ?? '')),
    // A reply's body has no question id, so its list is loaded for the page's current question.
    reload: async (b) => allComments(await StudyApi.comments(b.information ?? _id.value)),
    known: () => allComments(comments.value),
    // The target is part of the key: the same words under another comment are a separate send and
    // need no check first.
    key: (b) => JSON.stringify([b.content, b.comment ?? '', b.information ?? '']),
    // The same text by another user does not count, nor does a reply under a different parent; a
    // new comment must not match a row whose parent is a non-empty string.
    matches: (c, b) =>
      c.content === b.content && mine(c.user) && (b.comment ? c.comment === b.comment : !c.comment || typeof c.comment !== 'string'),
    idOf: (c) => c._id,
    timeOf: (c) => c.updatedAt,
  })

  async function toggleShow(target: unknown = '') {
    if (!(await UserUtil.checkLogin())) return
    // Anything but a string means a new comment on the question, so no reply target is left over
    // from before.
    comment_id.value = typeof target === 'string' ? target : ''
    show.value = !show.value
  }

  const sending = oneAtATime(async () => {
    // Held from the start, because the user can go on typing while the request is pending.
    const content = value.value
    if (content === '') {
      void DialogUtil.toastError('评论内容不能为空')
      return
    }
    const body: CommentBody = comment_id.value ? { content, comment: comment_id.value } : { content, information: _id.value }
    // After a refusal or a failure the popup, text and target stay, so another tap builds the same
    // body and the guard can check for it.
    if ((await commentOnce.submit(body)) !== 'sent') return
    await getComments(KIND_COMMENTS)
    if (!pageOpen()) return
    // Only what was sent is cleared.
    if (value.value === content) value.value = ''
    comment_id.value = ''
    show.value = false
    void DialogUtil.toastSuccess('评论成功')
  })

  /** The comment box's text as the user types it (the frame injects the context and leaves it unchanged). */
  function inputValue(text: string) {
    value.value = text
  }

  return { comment_id, show, toggleShow, finishInput: sending.run, sendingComment: sending.busy, inputValue }
}
