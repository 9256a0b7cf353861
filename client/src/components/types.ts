/** Shapes the shared components take and give. */

export type PopupType = 'center' | 'bottom'

export type NavBarBackground = 'bg-gradual-cu-custom' | 'bg-purple'

export interface CarouselItem {
  id: number | string
  url: string
  /** Text for readers who cannot see the picture. */
  alt?: string
}
