/*
 * Checks how the upload form's picture list treats an accepted and a refused file. The fake API is
 * in place before the screen opens, and `pick` stands in for the system's file chooser.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeApi, ok, refused } from '../../../test/fakeApi'
import { toastText } from '../../../test/ui'
import { flushPromises, go, openScreen } from '../../../test/screens'

let api: ReturnType<typeof fakeApi>
let wrapper: VueWrapper

beforeEach(async () => {
  api = fakeApi({
    '/api/getClassify': [{ id: 7, name: '油画' }],
    '/api/v1/scxyxz': ok({ remark: '上传须知', values: '' }),
    '/api/v1/upload': (body) => {
      // The fake judges by the file name alone: `a.png` gets a path back, `notes.pdf` a refusal.
      const name = (body.file as File).name
      return name.endsWith('.png') ? ok(`/uploads/${name}`) : refused('只能上传图片（jpg、png、gif、webp）')
    },
  })
  wrapper = await openScreen('/pingguPaySuc')
})

afterEach(() => {
  wrapper.unmount()
  api.restore()
})

async function pick(file: string, type: string) {
  const chooser = wrapper.find<HTMLInputElement>('input[type="file"]')
  // Shadows the input's own `files` with a plain array; `configurable` lets a second pick in the
  // same test define it again.
  Object.defineProperty(chooser.element, 'files', { configurable: true, value: [new File(['x'], file, { type })] })
  await chooser.trigger('change')
  await flushPromises()
}

describe('the work pictures', () => {
  it('adds no picture for a refused file and says why', async () => {
    await go('/uploadProduct')
    await pick('a.png', 'image/png')
    await pick('notes.pdf', 'application/pdf')
    await vi.waitFor(() => expect(toastText()).toBe('只能上传图片（jpg、png、gif、webp）'))
    expect(wrapper.findAll('.image-list__picture').map((image) => image.attributes('src'))).toEqual(['/uploads/a.png'])
  })
})
