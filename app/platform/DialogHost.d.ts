// What DialogHost.native.tsx and DialogHost.web.tsx both export, for the type checker.
export declare function DialogHost(): React.JSX.Element | null;
