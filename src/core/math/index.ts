export { DecimalMath } from './decimalMath'
export { decimalOf, moneyTextOf } from './moneyText'
