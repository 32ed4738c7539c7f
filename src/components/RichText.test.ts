/*
 * Mounts RichText with real markup and inspects the resulting DOM, covering both what sanitising
 * must keep and what it must remove. Formatting and heading levels are checked on small samples.
 * The hostile corpus then goes through the same component and is judged by findDanger, which is
 * itself tried first on an unsanitised payload.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import corpus from '../../test/data/xss-vectors.json'
import { findDanger } from '../../test/hostile'
import RichText from './RichText.vue'

describe('RichText', () => {
  it('keeps formatting: paragraphs, emphasis, pictures, links and inline styles', () => {
    const html = '<p style="text-align:center"><strong>拍卖须知</strong><em>注意</em></p><img src="/img/a.png" alt="a"><a href="https://example.org/x">链接</a>'
    const wrapper = mount(RichText, { props: { html } })
    expect(wrapper.find('strong').text()).toBe('拍卖须知')
    expect(wrapper.find('p').attributes('style')).toContain('text-align')
    expect(wrapper.find('img').attributes('src')).toBe('/img/a.png')
    expect(wrapper.find('a').attributes()).toMatchObject({ href: 'https://example.org/x', rel: 'noopener noreferrer' })
  })

  // The highest heading present moves to level 2 and the others shift equally: h3, h4, h3 has
  // minimum 3, so a shift of -1 gives H2, H3, H2. The last row carries attribute names the HTML
  // parser accepts but setAttribute would throw on.
  it.each([
    ['<h3>购买</h3><p>a</p><h4>细则</h4><h3>竞拍</h3>', ['H2', 'H3', 'H2']],
    ['<h1 class="t">标题</h1><h2>小节</h2>', ['H2', 'H3']],
    ['<h2>已在二级</h2>', ['H2']],
    ['<h4 a"b=1 x<y=2 onclick="alert(1)">怪名</h4>', ['H2']],
  ])('nests the content headings under the screen title: %s', (html, levels) => {
    const wrapper = mount(RichText, { props: { html } })
    expect(wrapper.findAll('h1, h2, h3, h4, h5, h6').map((heading) => heading.element.tagName)).toEqual(levels)
    expect(wrapper.find('h2').text()).not.toBe('')
  })

  // Without this check, a detector that found nothing would let the corpus test below pass for
  // every vector.
  it('the detector fires on a raw payload', () => {
    const host = document.createElement('div')
    host.innerHTML = '<img src=x onerror="alert(1)"><a href="javascript:alert(2)">x</a>'
    expect(findDanger(host)).toEqual(['img[onerror]', 'a[href=javascript:alert(2)]'])
  })

  it(`renders all ${corpus.vectors.length} hostile vectors without anything that could run`, () => {
    // Gathers each leaking vector under its title, so one failed run names them all.
    const leaks = corpus.vectors.flatMap(({ title, payload }) => {
      const wrapper = mount(RichText, { props: { html: payload } })
      const found = findDanger(wrapper.element)
      wrapper.unmount()
      return found.length ? [`${title}: ${found.join(', ')}`] : []
    })
    expect(leaks).toEqual([])
  })
})
