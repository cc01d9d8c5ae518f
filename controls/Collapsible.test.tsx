import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Collapsible } from './Collapsible';

it('draws its content while open and drops it once shut', async () => {
  const { rerender } = render(
    <Collapsible open={false}>
      <Text>inside</Text>
    </Collapsible>,
  );
  expect(screen.queryByText('inside')).toBeNull();
  rerender(
    <Collapsible open>
      <Text>inside</Text>
    </Collapsible>,
  );
  expect(screen.getByText('inside')).toBeTruthy();
  rerender(
    <Collapsible open={false}>
      <Text>inside</Text>
    </Collapsible>,
  );
  await waitFor(() => expect(screen.queryByText('inside')).toBeNull());
});
