// The ride-along evaluation as the people screens exchange it with the server.

/** The texts that the evaluation and the form share. */
interface RideAlongTexts {
  F_UserId: string;
  F_Section: string;
  F_TrainNumber: string;
  F_CarNo: string;
  F_Driver: string;
  F_DeputyDriver: string;
  F_StandardizedOperation: string;
  F_LocomotiveOperation: string;
  F_AcceptOpinion: string;
  F_ThoughtDynamics: string;
  F_Description: string;
}

/** `RideAlongCheck`, one ride-along evaluation as the server sends it. */
export interface RideAlongCheck extends RideAlongTexts {
  F_Id: string;
  F_Student?: string;
  /** older records carry the ratings as texts */
  F_StandardizedRate: number | string;
  F_LocomotiveRate: number | string;
  F_Handle: string;
  F_CreateDate: string;
  [field: string]: unknown;
}

/** What the form writes: the evaluation without its id, handling and date, the ratings as numbers. */
export interface RideAlongRecord extends RideAlongTexts {
  F_Student: string;
  F_StandardizedRate: number;
  F_LocomotiveRate: number;
  [field: string]: unknown;
}
