/** The fields a class can teach, which are also an educator's specialities, as the backend names them. */
export const classFieldKeys = ['vocal', 'guitar', 'piano', 'drums', 'violin', 'setar'] as const;

export type ClassField = (typeof classFieldKeys)[number];

/** The voice types a singer can name, lowest first. */
export const vocalRanges = ['bass', 'baritone', 'tenor', 'alto', 'mezzo', 'soprano'] as const;

export type VocalRange = (typeof vocalRanges)[number];
