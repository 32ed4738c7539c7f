// The upload form's fields, filled as an artist would, pictures aside.
import type { Page } from 'playwright-core'

/**
 * Adding pictures and pressing the submit button are left to the caller.
 */
export async function fillWorkForm(page: Page, work: { name: string; sizes: string; price: string; intro: string }): Promise<void> {
  await page.getByPlaceholder('请输入作品名称').fill(work.name)
  await page.locator('.van-cell', { hasText: '作品分类' }).tap()
  // Confirms the option the picker opens on. `:visible` picks out the open picker, as two fields
  // use the same button class.
  await page.locator('.van-picker__confirm:visible').tap()
  await page.locator('.van-cell', { hasText: '创作时间' }).tap()
  await page.locator('.van-picker__confirm:visible').tap()
  await page.getByPlaceholder('请输入作品尺寸(cm*cm)').fill(work.sizes)
  await page.getByPlaceholder('请输入作品标价').fill(work.price)
  await page.getByPlaceholder('请输入作品简介，最多500字').fill(work.intro)
  await page.locator('[aria-label="已阅读上传须知"]').tap()
}
