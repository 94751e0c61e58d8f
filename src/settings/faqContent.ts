/** A plain answer is written over several lines; it shows as one paragraph. */
export const asParagraph = (text: string): string => text.replace(/\s*\n\s*/g, ' ').trim();

/**
 * The kind decides what an entry holds. Only a plain answer carries its text; legal and help are
 * bare markers, so whatever draws them has to supply the content itself. Check kind before reading
 * text, or the compiler rejects it.
 */
export type FaqAnswer = { kind: 'plain'; text: string } | { kind: 'legal' } | { kind: 'help' };

/**
 * There is no id, so the wording of the question is what tells two entries apart; keep it unique.
 */
export interface FaqEntry {
  question: string;
  answer: FaqAnswer;
}

/**
 * Joins the lines once, when the module loads. The line break and the spaces around it become one
 * space, so "Every track is", a break, an indent and "composed" read "Every track is composed",
 * and the source can be indented freely. A blank line collapses in the same way, so an answer
 * cannot hold two paragraphs. Spaces within a line stay as typed.
 */
const plain = (text: string): FaqAnswer => ({ kind: 'plain', text: asParagraph(text) });

/**
 * Readonly stops adding, removing or replacing entries at compile time only; nothing is frozen at
 * run time. The texts are template literals, so a backtick or a dollar sign followed by a brace
 * must be escaped in new ones. The last two entries skip plain because their kinds have no text to
 * join.
 */
export const FAQ_ENTRIES: readonly FaqEntry[] = [
  {
    question: 'What makes Quillbrook different from other music services?',
    answer: plain(`Quillbrook is made for focus, not for listening. Every track is
      composed and arranged to hold your attention on your work, without the
      surprises that pull you out of it.`),
  },
  {
    question: 'How does Quillbrook work?',
    answer: plain(`Pick a channel and an energy level, set a session timer if you like,
      and press play. Quillbrook streams one track after another and blends them so
      the music never stops to ask for your attention.`),
  },
  {
    question: 'Who is Quillbrook for?',
    answer: plain(`Anyone who wants to get into focus faster and stay there longer:
      students, writers, developers, designers and everyone whose work needs
      concentration.`),
  },
  {
    question: 'I get distracted easily, but I have no attention disorder. Will it help me?',
    answer: plain(`Yes. Most of our listeners simply want fewer distractions. The music
      keeps the wandering part of your mind busy so the rest of it can work.`),
  },
  {
    question: 'I have an attention disorder. Will Quillbrook help me?',
    answer: plain(`Many listeners with attention disorders tell us it helps them. Try the
      higher energy levels first, and use the productivity tracker to see what works
      for you. Quillbrook is not a treatment and does not replace one.`),
  },
  {
    question: 'What is the science behind Quillbrook?',
    answer: plain(`Our music is shaped to support sustained attention: steady rhythm,
      little that surprises, and textures chosen to mask the sounds around you. We
      keep studying what helps people focus and fold it into new music.`),
  },
  {
    question: 'Why does the stream sound different from other music services?',
    answer: plain(`The tracks are made to sit in the background. They avoid lyrics,
      big changes and sudden peaks, and they are blended one into the next so there is
      no silence between them.`),
  },
  {
    question: 'How does the channel quiz work?',
    answer: plain(`The quiz asks how you work, what you listen to while working and a few
      things about you. From the answers we recommend the channel most likely to suit
      you. You can take it again from the settings at any time.`),
  },
  {
    question: 'How does offline mode work?',
    answer: plain(`Offline mode downloads one to five hours of a channel to your phone.
      While it is on, the player plays the downloaded tracks, so you can focus without
      a connection.`),
  },
  {
    question: 'Do I need headphones or earbuds?',
    answer: plain(`No, but they help: headphones keep the music close and the room
      away. Speakers work too.`),
  },
  {
    question: 'Can I play Quillbrook on office speakers for everyone?',
    answer: plain(`You can. Choose a channel at a low or medium energy level so it suits
      most people in the room.`),
  },
  {
    question: 'How long does it take to work?',
    answer: plain(`Most people feel it within the first few minutes. Sessions of twenty
      minutes or more work best, which is why the timer starts there.`),
  },
  {
    question: 'Who makes Quillbrook?',
    answer: plain(`A small team of composers, engineers and researchers who care about
      focus, working with artists who write music for it.`),
  },
  { question: 'What is your data policy?', answer: { kind: 'legal' } },
  { question: 'How do I contact the support team?', answer: { kind: 'help' } },
];
