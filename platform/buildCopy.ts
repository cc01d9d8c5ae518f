/** The phone's app is installed whole: there is nothing to keep. */
export function keepBuildCopy(): void {}
