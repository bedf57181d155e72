/** Where the app learns whether the user must accept an agreement. */
export interface AgreementDao {
  isAgreementRequired(): Promise<boolean>;
}

/** The app ships no agreement, so there is nothing to ask for or to store. */
export class AgreementDaoImpl implements AgreementDao {
  async isAgreementRequired(): Promise<boolean> {
    return false;
  }
}
