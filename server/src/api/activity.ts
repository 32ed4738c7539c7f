/*
 * Lists the works a user can choose for an activity and starts the payment that signs them up.
 * Both routes share one eligibility test, but the picking list passes no activity, so works
 * already signed up somewhere still appear there.
 */
import type { Api } from '../http/route'
import { ok, refuse, Refusal } from '../http/envelope'
import { pageOf } from '../domain/lists'
import { activityStatus, boothsTaken } from '../domain/views'
import { startPayment } from '../domain/payments'
import type { Market } from '../market'
import type { Activity } from '../store/types'

/** works of the user that may go to the activity: reviewed, appraisal paid, of its category, not yet signed up */
const eligible = (m: Market, userId: number, activity: Activity | undefined, classifyId: number) =>
  m.state.arts.filter((a) =>
    a.user_id === userId && a.show_status === 3 && a.status === 4 && (!classifyId || a.classify_id === classifyId)
    && !(activity && m.state.signups.some((s) => s.activity_id === activity.id && s.art_id === a.id)))

export function activityRoutes(api: Api) {
  api.user('/api/v1/index/activityGood', ({ m, f, user }) => {
    const page = f.page('page')
    const classify = f.int('classify_id', '分类', { optional: true, min: 0 }) ?? 0
    return ok(pageOf(eligible(m, user.id, undefined, classify), page).map((a) => ({ id: a.id, image: a.image, name: a.name })))
  })

  api.user('/api/v1/index/activityJoin', ({ m, f, user, now }) => {
    // the sign-up screen shows `error`, the payment screen `msg`: refusals carry both
    try {
      const activity = m.state.activities.find((a) => a.id === f.id('id', '活动')) ?? refuse('活动不存在')
      const mode = f.oneOf('type', '支付方式', [1, 2, 4])
      // A work sent twice takes one booth and is charged once.
      const arts = [...new Set(f.ids('art', '报名作品'))]
      if (activityStatus(activity, now) !== 1 || now > activity.abort_at) refuse('活动报名已截止')
      // With 10 booths and 8 taken, two works fit and three are refused.
      const left = activity.num - boothsTaken(m, activity)
      if (left <= 0) refuse('该活动展位已满')
      if (arts.length > left) refuse(`展位不足，仅剩 ${left} 个展位`)
      // Checked again here because the ids come from the client.
      const allowed = new Set(eligible(m, user.id, activity, activity.classify_id).map((a) => a.id))
      if (arts.some((id) => !allowed.has(id))) refuse('所选作品不能报名该活动')
      // The price is per work: 3 works at 200 cost 600. The sign-up details travel with the
      // payment; no signup is written here.
      return startPayment(m, user, mode, activity.price * arts.length, { kind: 'activity', activity_id: activity.id, art_ids: arts })
    } catch (e) {
      // Other errors pass through unchanged.
      if (e instanceof Refusal) e.extra.error = e.message
      throw e
    }
  })
}
