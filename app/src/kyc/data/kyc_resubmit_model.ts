import type { KycRequestModel } from './kyc_request_model';

/** A new version of a rejected record: its id and the new data. */
export interface KycResubmitModel {
  readonly id: number;
  readonly request: KycRequestModel;
}

export const KycResubmitModel = {
  create(id: number, request: KycRequestModel): KycResubmitModel {
    return Object.freeze({ id, request });
  },
};
