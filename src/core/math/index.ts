export { DecimalMath } from './decimalMath'
