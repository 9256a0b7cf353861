/** Shapes the shared components take and give. */

/** Colours and alignment of the confirm dialog; every member is a CSS value. */
export interface ConfirmModalStyle {
  titleBgColor: string
  titleColor: string
  textAlign: string
  contentBgColor: string
  borderRadius: string
}

export interface ConfirmModalOptions {
  title?: string
  content?: string
  /** false hides the cancel button; anything else shows it. */
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  /** Written over the current style; members left out keep their earlier values. */
  customStyle?: Partial<ConfirmModalStyle>
}

export interface ConfirmModalAnswer {
  confirm: boolean
  cancel: boolean
}

export type PopupType = 'center' | 'bottom'

export type NavBarBackground = 'bg-gradual-cu-custom' | 'bg-purple'

export interface CarouselItem {
  id: number | string
  url: string
  /** Text for readers who cannot see the picture. */
  alt?: string
}
