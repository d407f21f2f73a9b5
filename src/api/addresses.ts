import { SERVER_ROOT } from '../config';

/** The server's root: the sign-in page, the update file and stored media live under it. */
export const serverRoot = SERVER_ROOT;

/** The API base address; every request path below it begins "/mobile/". */
export const API_URL = `${serverRoot}/api`;
