// What RefreshableScrollView.native.tsx and .web.tsx both export, for the type checker.
import type { RefreshableScrollViewProps } from './RefreshableScrollView.types';

export declare function RefreshableScrollView(props: RefreshableScrollViewProps): React.JSX.Element;
