/**
 * The installable app: its web manifest and the files the service worker keeps after the first
 * visit (the shell, every screen's code and style, both languages' texts, the fonts, the pictures).
 */
import type { ManifestOptions } from 'vite-plugin-pwa'

export const PRECACHE_PATTERNS = ['index.html', 'assets/**/*.{js,css,woff2,svg,png,webp,jpg}', 'static/**/*.{svg,png,webp,jpg,wav}']

export const appManifest: Partial<ManifestOptions> = {
  name: 'VantorBet',
  short_name: 'VantorBet',
  description: 'VantorBet: football and boxing betting, live football and your wallet.',
  id: './',
  start_url: './',
  scope: './',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: '#890006',
  background_color: '#f4f1f1',
  icons: [
    { src: 'static/image/app-icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
    { src: 'static/image/logo.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'monochrome' },
  ],
}
