import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { HtmlContent } from '../html_content';

// Jest has no dynamic import: the renderer's chunk is loaded in place.
// Loaded with the file, not by the first test that draws HTML (seconds while the transform cache is cold).
jest.mock('../load_render_html', () => {
  const { DescriptionHtmlView } = jest.requireActual('../../../_shared/html/cleaned_html_views');
  return { loadRenderHtmlView: async () => ({ default: DescriptionHtmlView }) };
});

describe('rendered description', () => {
  it('shows the decoded text, formatted, with inert links and no script text', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    render(
      <HtmlContent description="&lt;p&gt;Build &lt;b&gt;real&lt;/b&gt; apps &amp;amp; more&lt;/p&gt;&lt;script&gt;steal()&lt;/script&gt;&lt;a href=&quot;https://e.org&quot;&gt;site&lt;/a&gt;" />,
    );
    expect(await screen.findByText('real')).toBeTruthy();
    expect(screen.getByTestId('html-content')).toHaveTextContent(/^Build real apps & more\s*site$/);
    expect(screen.queryByText(/steal/)).toBeNull();
    fireEvent.press(screen.getByText('site'));
    expect(open).not.toHaveBeenCalled();
  });
});
