import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { readingFaces } from '@/core/theme/reading_typefaces';
import { ArticleHtml } from './article_html';
import type { BodyLook } from './article_tag_styles';
import { BlockMap } from './block_map';

const sans: BodyLook = {
  palette: 'light',
  textSize: 100,
  faces: readingFaces('sans'),
  lineSpacing: 'normal',
};

function Body({ look }: { look: BodyLook }) {
  return (
    <ArticleHtml
      html="<p>Opening paragraph</p>"
      look={look}
      measure={640}
      part={0}
      blocks={new BlockMap()}
      drawFirst={1}
    />
  );
}

beforeEach(() => {
  // The look changes at once here, on purpose; the renderer's development check warns of that.
  const warn = console.warn;
  jest.spyOn(console, 'warn').mockImplementation((message: unknown, ...rest: unknown[]) => {
    if (String(message).includes('in short periods of time')) return;
    warn(message, ...rest);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

const paragraphStyle = () => StyleSheet.flatten(screen.getByText('Opening paragraph').props.style);

// Android has no style variables: each change of the look must reach the drawn text itself.
describe('ArticleHtml on Android, with the article open', () => {
  test.each([
    { change: 'theme to Sepia', look: { palette: 'sepia' }, drawn: { color: '#33281D' } },
    {
      change: 'theme to Black',
      look: { palette: 'black' },
      drawn: { color: 'rgba(255, 255, 255, 0.85)' },
    },
    {
      change: 'line spacing to Relaxed',
      look: { lineSpacing: 'relaxed' },
      drawn: { lineHeight: 34 },
    },
    {
      change: 'typeface to Serif',
      look: { faces: readingFaces('serif') },
      drawn: { fontFamily: readingFaces('serif').regular.split(',')[0] },
    },
  ] as const)('a change of the $change redraws the body in it', ({ look, drawn }) => {
    const { rerender } = render(<Body look={sans} />);
    expect(paragraphStyle()).toMatchObject({ color: '#111827', lineHeight: 28.9 });
    rerender(<Body look={{ ...sans, ...look }} />);
    expect(paragraphStyle()).toMatchObject(drawn);
  });
});
