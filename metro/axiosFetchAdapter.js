// axios's fetch adapter in the web build: none. Every browser has XMLHttpRequest, which axios
// picks first, so its fetch adapter (about 5 KB gzip with its helpers) never ran; "false" is what
// axios reads as an adapter the environment lacks.
export const isFetchAdapter = () => false;
export const getFetch = () => false;
export default false;
