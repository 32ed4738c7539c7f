// Browsing the exhibition mall to a work and buying it with the balance: the wallet asks with the sum and
// the balance after it, a cancel sends nothing, a confirm pays and the success page says the sum.
import { describe, expect, it } from 'vitest'
import { loggedInPhone, useEngine } from '../drive'
import { balance, figures, marketWorks } from '../sandbox'
import { shot, waitForRoute } from './steps'

const engine = useEngine()

/**
 * Compared as whole paths with the requests the page has noted; either one would mean that a
 * payment was started.
 */
const PAYING = ['/api/v1/order/collection', '/api/payment']

describe('buying a work with the balance', () => {
  it('browses the mall to a work, asks with the sum and the balance, sends nothing on cancel and pays on confirm', async () => {
    const device = await loggedInPhone(engine(), '13800000001')
    const buyer = (await figures(device.token)).nickname
    // the mall's first page, in its order
    const listed = await marketWorks(2)
    // The index picks both the work's id and the card to tap, so the list must keep the screen's
    // order: index 3 means the fourth card. The buyer's own works are passed over.
    const place = listed.findIndex((work) => work.buy_type === 2 && work.nickname !== buyer)
    const work = listed[place]!.id

    await device.open('/showStoreIndex')
    await device.tap({ css: '.home-card__picture', nth: place })
    await waitForRoute(device, new RegExp(`^#/productionDetail\\?id=${work}$`))
    await device.waitFor('.summary__name')
    await device.tap('.buy-bar__buy')
    await device.tap({ css: '.invest__way', text: '全款投资' })
    await waitForRoute(device, /^#\/productPay\?/)
    await device.waitFor('.work-summary__name')
    await device.tap({ css: '.pay-ways__row', text: '余额支付' })
    const total = (await device.text('.pay-bar__total b')).replace('￥', '')
    const before = await balance(device.token)
    // The function runs in the page and cannot see `PAYING` from here, so the paths go in as an
    // argument.
    const paying = () => device.evaluate((paths) => (window.__journeys?.sent ?? []).filter((path) => paths.includes(path)), PAYING)

    await device.tap('.pay-bar__button')
    await expect.poll(() => device.text('.van-dialog__message')).toContain(`使用余额支付￥${Number(total).toFixed(2)}`)
    await expect(device.text('.van-dialog__message')).resolves.toContain(`当前余额￥${before.toFixed(2)}`)
    await shot(device, 'productPayBalanceConfirm')
    await device.tap('.van-dialog__cancel')
    // Waiting for the dialog to go lets the cancel finish before requests and balance are checked,
    // and keeps the next tap off the closing dialog.
    await device.waitFor('.van-dialog', 'hidden')
    await expect(paying()).resolves.toEqual([])
    await expect(balance(device.token)).resolves.toBe(before)

    await device.tap('.pay-bar__button')
    await device.tap('.van-dialog__confirm')
    await waitForRoute(device, /^#\/productPaySuc\?/)
    await expect.poll(() => device.text('.paid-amount__sum')).toBe(`支付金额￥${Number(total).toFixed(2)}`)
    // Rounded to whole cents because `toBe` is exact and subtraction is not: 0.3 - 0.1 gives
    // 0.19999999999999998, which becomes 0.2.
    await expect.poll(() => balance(device.token)).toBe(Math.round((before - Number(total)) * 100) / 100)
    await device.tap('.paid-amount__order')
    await waitForRoute(device, /^#\/orderIndex/)
    expect(await device.problems()).toEqual([])
    await device.close()
  })
})
