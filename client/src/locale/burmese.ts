/** The Burmese texts, kept in a module of their own so the bundler gives them their own chunk. */
import table from './myan.json'
import catalogue from './catalogue.mm.json'

export { table, catalogue }
