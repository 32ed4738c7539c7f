/** The first four characters of a card number, eleven asterisks, then its last four. */
export const maskedNumber = (number: string | null | undefined) => {
  const text = number ?? ''
  return `${text.slice(0, 4)}***********${text.slice(-4)}`
}

/** The number line of a card face: four masked groups and the last four characters, if any. */
export const faceNumber = (number: string | null | undefined) => {
  const last = (number ?? '').slice(-4)
  return last ? `**** **** **** **** ${last}` : '**** **** **** ****'
}

export interface BankLook {
  /** Two letters drawn as the bank's mark. */
  mark: string
  colour: string
}

const LOOKS: Record<string, BankLook> = {
  ABC: { mark: '农', colour: 'linear-gradient(135deg, #1aa386, #0b7a63)' },
  BOC: { mark: '中', colour: 'linear-gradient(135deg, #c8313b, #9b1d27)' },
  CCB: { mark: '建', colour: 'linear-gradient(135deg, #2c6fc9, #1b4c96)' },
  COMM: { mark: '交', colour: 'linear-gradient(135deg, #3b5bb5, #213b86)' },
  ICBC: { mark: '工', colour: 'linear-gradient(135deg, #d8413a, #a8251f)' },
  PSBC: { mark: '邮', colour: 'linear-gradient(135deg, #1f9a53, #12703a)' },
}

const DEFAULT_LOOK: BankLook = { mark: '银', colour: 'linear-gradient(135deg, #5a6478, #39404f)' }

/** The logo and face colour of a bank by its code; other banks share a default look. */
export const bankLook = (code: string | null | undefined): BankLook => LOOKS[(code ?? '').toUpperCase()] ?? DEFAULT_LOOK
