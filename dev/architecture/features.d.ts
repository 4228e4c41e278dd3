/** The folders of src/ that are features ("chat", "utils/fcm_utils"). */
export declare const FEATURES: readonly string[];
