// What the seeded businesses offer. Pictures are named after the record ("salon-1.png" and its
// thumbnail "salon-1-thumb.png") and drawn by the media module from each record's palette.

export type Palette = [from: string, to: string];

type Hours = [start: string, end: string] | null;

export type SalonSeed = {
  name: string;
  address: string;
  lat: number;
  lng: number;
  phone: string;
  whatsapp: string;
  region: string;
  /** Monday to Sunday; null = closed. */
  hours: [Hours, Hours, Hours, Hours, Hours, Hours, Hours];
  social: Partial<Record<string, string>>;
  palette: Palette;
};

export type ServiceSeed = {
  name: string;
  description: string;
  minutes: number;
  /** Price in cents at each salon (same order as the salons); null = not offered there. */
  prices: (number | null)[];
  palette: Palette;
};

export type ProfessionalSeed = {
  name: string;
  description: string;
  /** Index of the salon. */
  salon: number;
  /** Indexes of the services performed. */
  services: number[];
  palette: Palette;
};

export type PackageSeed = {
  name: string;
  description: string;
  prices: { name: string; cents: number }[];
  palette: Palette;
};

export type PlanSeed = {
  name: string;
  description: string;
  membershipCents: number;
  monthlyCents: number;
  salons: number[];
  palette: Palette;
};

export type CatalogueSeed = {
  salons: SalonSeed[];
  services: ServiceSeed[];
  professionals: ProfessionalSeed[];
  packages: PackageSeed[];
  plans: PlanSeed[];
  /** How many benefit pictures ("benefit-N.png") to draw for the rewards seed. */
  benefitPictures: number;
};

const weekdays9to19: Hours = ['09:00', '19:00'];
const saturday9to17: Hours = ['09:00', '17:00'];

export const demoCatalogue: CatalogueSeed = {
  salons: [
    {
      name: 'Demo Jardins',
      address: 'Rua Oscar Freire, 1200 - Jardins, São Paulo - SP, 01426-001',
      lat: -23.5629,
      lng: -46.6709,
      phone: '(11) 3061-1200',
      whatsapp: '+55 (11) 98765-1200',
      region: 'São Paulo',
      hours: [
        weekdays9to19,
        weekdays9to19,
        weekdays9to19,
        weekdays9to19,
        ['09:00', '20:00'],
        saturday9to17,
        null,
      ],
      social: {
        instagram: 'https://instagram.com/demosalao',
        facebook: 'https://facebook.com/demosalao',
        website: 'https://demo.example.com',
      },
      palette: ['#6B3FA0', '#D17FB6'],
    },
    {
      name: 'Demo Moema',
      address: 'Av. Ibirapuera, 3100 - Moema, São Paulo - SP, 04028-000',
      lat: -23.6065,
      lng: -46.6654,
      phone: '(11) 5051-3100',
      whatsapp: '',
      region: 'São Paulo',
      // Closed on Mondays.
      hours: [null, weekdays9to19, weekdays9to19, weekdays9to19, weekdays9to19, saturday9to17, null],
      social: { instagram: 'https://instagram.com/demosalao.moema' },
      palette: ['#3F51B5', '#8C9EFF'],
    },
    {
      name: 'Demo Ipanema',
      address: 'Rua Visconde de Pirajá, 350 - Ipanema, Rio de Janeiro - RJ, 22410-002',
      lat: -22.9844,
      lng: -43.2024,
      phone: '(21) 2522-0350',
      whatsapp: '+55 (21) 99876-0350',
      region: 'Rio de Janeiro',
      hours: [
        weekdays9to19,
        weekdays9to19,
        weekdays9to19,
        weekdays9to19,
        weekdays9to19,
        saturday9to17,
        ['10:00', '14:00'],
      ],
      social: {
        instagram: 'https://instagram.com/demosalao.rio',
        tiktok: 'https://tiktok.com/@demosalao',
        youtube: 'https://youtube.com/@demosalao',
      },
      palette: ['#00897B', '#80CBC4'],
    },
    {
      name: 'Demo Botafogo',
      address: 'Praia de Botafogo, 400 - Botafogo, Rio de Janeiro - RJ, 22250-040',
      lat: -22.9469,
      lng: -43.1823,
      phone: '(21) 2552-0400',
      whatsapp: '+55 (21) 99876-0400',
      region: 'Rio de Janeiro',
      // Closed on Mondays and Sundays.
      hours: [
        null,
        ['10:00', '19:00'],
        ['10:00', '19:00'],
        ['10:00', '19:00'],
        ['10:00', '19:00'],
        saturday9to17,
        null,
      ],
      social: {},
      palette: ['#EF6C00', '#FFCC80'],
    },
  ],
  services: [
    {
      name: 'Corte feminino',
      description: 'Corte com lavagem e finalização com escova.',
      minutes: 60,
      prices: [12000, 11000, 12500, 11000],
      palette: ['#8E24AA', '#F48FB1'],
    },
    {
      name: 'Corte masculino',
      description: 'Corte na tesoura ou máquina, com lavagem.',
      minutes: 30,
      prices: [6000, 5500, 6000, 5500],
      palette: ['#1E88E5', '#90CAF9'],
    },
    {
      name: 'Escova',
      description: 'Lavagem e escova modelada.',
      minutes: 45,
      prices: [7000, 6500, 7000, null],
      palette: ['#F4511E', '#FFAB91'],
    },
    {
      name: 'Coloração',
      description: 'Coloração completa com produtos sem amônia.',
      minutes: 120,
      prices: [25000, 23000, 26000, 22000],
      palette: ['#C62828', '#FFCDD2'],
    },
    {
      name: 'Mechas',
      description: 'Luzes ou mechas com tonalização.',
      minutes: 180,
      prices: [38000, null, 39000, null],
      palette: ['#F9A825', '#FFF59D'],
    },
    {
      name: 'Manicure',
      description: 'Cutilagem, lixamento e esmaltação.',
      minutes: 45,
      prices: [4500, 4000, 4500, 4000],
      palette: ['#D81B60', '#F8BBD0'],
    },
    {
      name: 'Pedicure',
      description: 'Cuidados completos para os pés.',
      minutes: 60,
      prices: [5500, 5000, 5500, 5000],
      palette: ['#00897B', '#B2DFDB'],
    },
    {
      name: 'Hidratação',
      description: 'Tratamento de hidratação profunda.',
      minutes: 45,
      prices: [9000, 8500, null, 8500],
      palette: ['#3949AB', '#C5CAE9'],
    },
  ],
  professionals: [
    {
      name: 'Ana Souza',
      description: 'Especialista em cortes e coloração.',
      salon: 0,
      services: [0, 2, 3, 4, 7],
      palette: ['#7B1FA2', '#CE93D8'],
    },
    {
      name: 'Bruno Lima',
      description: 'Cortes masculinos e femininos.',
      salon: 0,
      services: [0, 1, 2],
      palette: ['#1565C0', '#64B5F6'],
    },
    {
      name: 'Carla Mendes',
      description: 'Manicure e pedicure.',
      salon: 0,
      services: [5, 6],
      palette: ['#AD1457', '#F48FB1'],
    },
    {
      name: 'Diego Rocha',
      description: 'Cortes e escova.',
      salon: 1,
      services: [0, 1, 2, 7],
      palette: ['#283593', '#7986CB'],
    },
    {
      name: 'Eduarda Pires',
      description: 'Colorista.',
      salon: 1,
      services: [3, 7],
      palette: ['#6A1B9A', '#BA68C8'],
    },
    {
      name: 'Fernanda Alves',
      description: 'Manicure.',
      salon: 1,
      services: [5, 6],
      palette: ['#C2185B', '#F06292'],
    },
    {
      name: 'Gabriel Costa',
      description: 'Cortes masculinos.',
      salon: 2,
      services: [1],
      palette: ['#00695C', '#4DB6AC'],
    },
    {
      name: 'Helena Martins',
      description: 'Cortes, escova, coloração e mechas.',
      salon: 2,
      services: [0, 2, 3, 4],
      palette: ['#2E7D32', '#81C784'],
    },
    {
      name: 'Igor Nunes',
      description: 'Cortes e coloração.',
      salon: 3,
      services: [0, 1, 3, 7],
      palette: ['#E65100', '#FFB74D'],
    },
    {
      name: 'Julia Ramos',
      description: 'Manicure e pedicure.',
      salon: 3,
      services: [5, 6],
      palette: ['#BF360C', '#FF8A65'],
    },
  ],
  packages: [
    {
      name: 'Mãos e pés',
      description: 'Quatro sessões de manicure e pedicure.',
      prices: [
        { name: '4 sessões', cents: 36000 },
        { name: '8 sessões', cents: 68000 },
      ],
      palette: ['#D81B60', '#F8BBD0'],
    },
    {
      name: 'Cabelo sempre em dia',
      description: 'Cortes e hidratações com desconto.',
      prices: [
        { name: '3 cortes', cents: 32000 },
        { name: '3 cortes e 3 hidratações', cents: 55000 },
        { name: '6 cortes e 6 hidratações', cents: 99000 },
      ],
      palette: ['#6B3FA0', '#D17FB6'],
    },
    {
      name: 'Escova semanal',
      description: 'Uma escova por semana durante um mês.',
      prices: [{ name: '4 escovas', cents: 24000 }],
      palette: ['#F4511E', '#FFAB91'],
    },
  ],
  plans: [
    {
      name: 'Clube Demo',
      description: 'Corte e escova ilimitados, 10% de desconto nos demais serviços.',
      membershipCents: 5000,
      monthlyCents: 19900,
      salons: [0, 1, 2, 3],
      palette: ['#4A148C', '#9575CD'],
    },
    {
      name: 'Unhas em dia',
      description: 'Manicure semanal e pedicure quinzenal.',
      membershipCents: 0,
      monthlyCents: 14900,
      salons: [2],
      palette: ['#880E4F', '#F06292'],
    },
  ],
  benefitPictures: 6,
};

const barberHours: Hours = ['09:00', '20:00'];

export const torvikCatalogue: CatalogueSeed = {
  salons: [
    {
      name: 'Torvik Centro',
      address: 'Rua XV de Novembro, 700 - Centro, Curitiba - PR, 80020-310',
      lat: -25.4295,
      lng: -49.2713,
      phone: '(41) 3222-0700',
      whatsapp: '+55 (41) 99700-0700',
      region: '',
      hours: [null, barberHours, barberHours, barberHours, barberHours, ['08:00', '18:00'], null],
      social: { instagram: 'https://instagram.com/torvik.barbearia', website: 'https://torvik.example.com' },
      palette: ['#1C1C1C', '#5A4A32'],
    },
  ],
  services: [
    {
      name: 'Corte',
      description: 'Corte na tesoura ou máquina, com lavagem e finalização.',
      minutes: 45,
      prices: [7000],
      palette: ['#212121', '#8D6E63'],
    },
    {
      name: 'Barba',
      description: 'Barba com toalha quente e navalha.',
      minutes: 30,
      prices: [5000],
      palette: ['#3E2723', '#A1887F'],
    },
    {
      name: 'Corte e barba',
      description: 'O combo completo.',
      minutes: 75,
      prices: [11000],
      palette: ['#263238', '#C8A15A'],
    },
    {
      name: 'Pigmentação',
      description: 'Pigmentação de barba ou cabelo.',
      minutes: 30,
      prices: [4500],
      palette: ['#1B1B1B', '#6D4C41'],
    },
    {
      name: 'Sobrancelha',
      description: 'Design de sobrancelha na navalha.',
      minutes: 15,
      prices: [2500],
      palette: ['#37474F', '#B0BEC5'],
    },
  ],
  professionals: [
    {
      name: 'Erik',
      description: 'Barbeiro.',
      salon: 0,
      services: [0, 1, 2, 3, 4],
      palette: ['#212121', '#C8A15A'],
    },
    {
      name: 'Magnus',
      description: 'Barbeiro.',
      salon: 0,
      services: [0, 1, 2, 4],
      palette: ['#3E2723', '#C8A15A'],
    },
    {
      name: 'Leif',
      description: 'Barbeiro.',
      salon: 0,
      services: [0, 2, 3],
      palette: ['#263238', '#C8A15A'],
    },
  ],
  packages: [
    {
      name: 'Barba toda semana',
      description: 'Quatro barbas no mês.',
      prices: [{ name: '4 barbas', cents: 18000 }],
      palette: ['#3E2723', '#A1887F'],
    },
    {
      name: 'Corte mensal',
      description: 'Um corte por semana.',
      prices: [
        { name: '4 cortes', cents: 25000 },
        { name: '4 cortes e 4 barbas', cents: 40000 },
      ],
      palette: ['#212121', '#8D6E63'],
    },
  ],
  plans: [
    {
      name: 'Clube Torvik',
      description: 'Cortes e barbas ilimitados.',
      membershipCents: 0,
      monthlyCents: 16900,
      salons: [0],
      palette: ['#1C1C1C', '#C8A15A'],
    },
  ],
  benefitPictures: 3,
};

export const catalogues: Record<string, CatalogueSeed> = { demo: demoCatalogue, torvik: torvikCatalogue };
