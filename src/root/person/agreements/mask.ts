/** The masked forms of the account management screen's sample rows. */
export const maskPhone = (tel: string) => `+86 ${tel.slice(0, 3)}****${tel.slice(-4)}`;

export const maskName = (name: string) => {
  const chars = [...name];
  return `${chars[0] ?? ''}****${chars.slice(-4).join('')}`;
};
