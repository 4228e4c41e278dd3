/** The folders of src/ that are features ("chat", "pushMessages"). */
export declare const FEATURES: readonly string[];
