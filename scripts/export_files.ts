// What the build and the servers of the web export agree on about its files.

/** Files whose name carries their content's hash: they never change under their name. */
export const hashedFile = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;
