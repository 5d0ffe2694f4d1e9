// The user's feedback with the paths of its uploaded screenshots.
import type { Feedback, FeedbackBody } from '@model/shell/sysFeedback'
import { apiPost } from '@/shell/http'

export const sendFeedback = (body: FeedbackBody) => apiPost<Feedback>('/admin/sysFeedback', body)
