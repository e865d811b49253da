import fs from 'node:fs';
import path from 'node:path';

/** 4 letters for the bank, a 0, then 6 letters or digits for the branch. */
export const IFSC_SHAPE = /^[A-Z]{4}0[A-Z0-9]{6}$/;

const BANK_NAMES: Record<string, string> = {
  SBIN: 'State Bank of India',
  HDFC: 'HDFC Bank',
  ICIC: 'ICICI Bank',
  UTIB: 'Axis Bank',
  PUNB: 'Punjab National Bank',
  BARB: 'Bank of Baroda',
  CNRB: 'Canara Bank',
  UBIN: 'Union Bank of India',
  KKBK: 'Kotak Mahindra Bank',
  IDIB: 'Indian Bank',
  BKID: 'Bank of India',
  MAHB: 'Bank of Maharashtra',
  IOBA: 'Indian Overseas Bank',
  YESB: 'Yes Bank',
  INDB: 'IndusInd Bank',
  FDRL: 'Federal Bank',
  CBIN: 'Central Bank of India',
  UCBA: 'UCO Bank',
  PSIB: 'Punjab and Sind Bank',
  IDFB: 'IDFC First Bank',
  KARB: 'Karnataka Bank',
  KVBL: 'Karur Vysya Bank',
  TMBL: 'Tamilnad Mercantile Bank',
  SIBL: 'South Indian Bank',
  CIUB: 'City Union Bank',
  RATN: 'RBL Bank',
  AUBL: 'AU Small Finance Bank',
  DBSS: 'DBS Bank India',
};

/** One branch, with the keys and value kinds of the public IFSC lookup service. */
export interface IfscBranch {
  BANK: string;
  IFSC: string;
  BRANCH: string;
  ADDRESS: string;
  CENTRE: string;
  CITY: string;
  DISTRICT: string;
  STATE: string;
  CONTACT: string;
  MICR: string | null;
  BANKCODE: string;
  ISO3166: string;
  RTGS: boolean;
  NEFT: boolean;
  IMPS: boolean;
  UPI: boolean;
  SWIFT: string | null;
}

const STATE_CODES: Record<string, string> = {
  'ANDHRA PRADESH': 'IN-AP',
  ASSAM: 'IN-AS',
  BIHAR: 'IN-BR',
  CHANDIGARH: 'IN-CH',
  CHHATTISGARH: 'IN-CT',
  DELHI: 'IN-DL',
  GOA: 'IN-GA',
  GUJARAT: 'IN-GJ',
  HARYANA: 'IN-HR',
  'HIMACHAL PRADESH': 'IN-HP',
  'JAMMU AND KASHMIR': 'IN-JK',
  JHARKHAND: 'IN-JH',
  KARNATAKA: 'IN-KA',
  KERALA: 'IN-KL',
  'MADHYA PRADESH': 'IN-MP',
  MAHARASHTRA: 'IN-MH',
  ODISHA: 'IN-OR',
  PUNJAB: 'IN-PB',
  RAJASTHAN: 'IN-RJ',
  'TAMIL NADU': 'IN-TN',
  TELANGANA: 'IN-TG',
  'UTTAR PRADESH': 'IN-UP',
  UTTARAKHAND: 'IN-UT',
  'WEST BENGAL': 'IN-WB',
};

/**
 * Bank branches by IFSC code, read from a tab-separated file (IFSC, branch, centre, district,
 * state, address; "#" starts a comment line).
 */
export class IfscDirectory {
  private readonly branches = new Map<string, IfscBranch>();

  constructor(tsv: string) {
    for (const line of tsv.split('\n')) {
      if (line.trim() === '' || line.startsWith('#')) continue;
      const [ifsc = '', branch = '', centre = '', district = '', state = '', address = ''] =
        line.split('\t');
      const bankCode = ifsc.slice(0, 4);
      const bank = BANK_NAMES[bankCode];
      if (!IFSC_SHAPE.test(ifsc) || !bank) throw new Error(`Unreadable branch line: ${line}`);
      this.branches.set(ifsc, {
        BANK: bank,
        IFSC: ifsc,
        BRANCH: branch,
        ADDRESS: address,
        CENTRE: centre,
        CITY: centre,
        DISTRICT: district,
        STATE: state,
        CONTACT: '',
        MICR: null,
        BANKCODE: bankCode,
        ISO3166: STATE_CODES[state] ?? 'IN',
        RTGS: true,
        NEFT: true,
        IMPS: true,
        UPI: true,
        SWIFT: null,
      });
    }
  }

  /** The directory shipped with the stand-in. */
  static load(): IfscDirectory {
    return new IfscDirectory(fs.readFileSync(path.join(__dirname, 'branches.tsv'), 'utf8'));
  }

  get size(): number {
    return this.branches.size;
  }

  /** The branch of a code, in any case; null for unknown and malformed codes. */
  find(code: string): IfscBranch | null {
    return this.branches.get(code.toUpperCase()) ?? null;
  }
}
