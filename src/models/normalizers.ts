export type Role = 'OWNER' | 'MANAGER' | 'CASHIER';

export type User = {
  id: string;
  email: string;
  fullName: string;
  phone: string;
  role: Role;
  isActive: boolean;
  dateJoined: string;
};

export type Business = {
  id: string;
  ownerId: string;
  businessCode: string;
  name: string;
  email: string;
  phone: string;
  address: string;
  logo?: unknown;
  currency: string;
  createdAt: string;
  isActive: boolean;
};
