/**
 * The English texts the sign-in screen draws before the member can type, and the few it tells on a
 * wrong entry. Taken by name, they alone ride with the start-up code; the whole table follows once
 * the sign-in is drawn, and every other screen waits for it.
 */
import {
  cancel,
  confirm,
  input_password,
  languageSelect,
  login,
  login_note_1,
  login_note_2,
  members_login,
  ok,
  password_placeholder,
  phone,
  phone_format_error,
  phone_placeholder,
  phone_required,
  register,
  version,
  welcome_banner,
  wrong_pass_word,
} from './en.json'
import type { LanguageTable } from '@/locale/types'

export const signInTexts = Object.freeze({
  cancel,
  confirm,
  input_password,
  languageSelect,
  login,
  login_note_1,
  login_note_2,
  members_login,
  ok,
  password_placeholder,
  phone,
  phone_format_error,
  phone_placeholder,
  phone_required,
  register,
  version,
  welcome_banner,
  wrong_pass_word,
} satisfies Partial<LanguageTable>)
