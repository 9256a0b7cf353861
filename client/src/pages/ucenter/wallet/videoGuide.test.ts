/*
 * Checks that `convertToEmbedUrl` puts the prefix before the id of a known link form and returns
 * other links unchanged.
 */
import { describe, expect, it } from 'vitest'
import { convertToEmbedUrl } from './videoGuide'

const PREFIX = 'https://video.example/embed/'

describe('convertToEmbedUrl', () => {
  // With `list` ahead of `v` the link stays as it is, because the watch pattern wants `v=` right
  // after the question mark.
  it.each([
    ['a short link', 'https://youtu.be/Ab_c-12?t=5', `${PREFIX}Ab_c-12`],
    ['a watch link', 'https://www.youtube.com/watch?v=XyZ987&list=1', `${PREFIX}XyZ987`],
    ['a shorts link', 'https://youtube.com/shorts/Sh0rt_1?feature=share', `${PREFIX}Sh0rt_1`],
    ['a watch link whose first key is not v', 'https://www.youtube.com/watch?list=1&v=XyZ987', 'https://www.youtube.com/watch?list=1&v=XyZ987'],
    ['another address', 'https://vimeo.com/12345', 'https://vimeo.com/12345'],
    ['an empty link', '', ''],
  ])('turns %s into its embed address', (_case, link, expected) => {
    expect(convertToEmbedUrl(link, PREFIX)).toBe(expected)
  })
})
